import { Box, ButtonBase, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { PostCategory } from '../models/post-category';
import { openSheet } from '../ui/navigation';

export interface PostCategoryPickerProps {
  selectedCategoryId?: string | null;
  onCategoryChanged: (category: PostCategory) => void;
  compact?: boolean;
}

/** A field showing the post's category; a tap opens the category sheet. */
export function PostCategoryPicker(props: PostCategoryPickerProps) {
  const selected = PostCategory.byId(props.selectedCategoryId);
  const pick = async () => {
    const picked = await PostCategoryPicker.show(props.selectedCategoryId ?? null);
    if (picked) props.onCategoryChanged(picked);
  };
  return (
    <ButtonBase
      onClick={() => void pick()}
      data-testid="post-category-picker"
      sx={{
        borderRadius: 3,
        px: 2,
        py: props.compact ? 0.75 : 1.5,
        justifyContent: 'flex-start',
        width: '100%',
        bgcolor: 'action.hover',
      }}
    >
      <Box sx={{ textAlign: 'start' }}>
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          اختيار تصنيف المنشور
        </Typography>
        {!props.compact && selected && (
          <Typography variant="body2" color="text.secondary">
            {selected.label}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** Gives the picked category, or null when the sheet closes without a choice. */
PostCategoryPicker.show = async (selectedId: string | null): Promise<PostCategory | null> => {
  const picked = await openSheet<PostCategory>((close) => (
    <List data-testid="post-category-sheet">
      {PostCategory.all.map((category) => (
        <ListItemButton
          key={category.id}
          selected={category.id === selectedId}
          onClick={() => close(category)}
        >
          <ListItemText primary={category.label} />
        </ListItemButton>
      ))}
    </List>
  ));
  return picked ?? null;
};
