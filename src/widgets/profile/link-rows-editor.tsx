import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddLinkIcon from '@mui/icons-material/AddLink';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useL10n } from '@/l10n/l10n-context';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import type { LinkRow } from './link-rows';

/** What the rows are called; the settings editor gives fixed texts in one language. */
export interface LinkRowTexts {
  label: string;
  url: (n: number) => string;
  add: string;
  /** The language and direction of these texts when they are not the page's. */
  lang?: string;
  dir?: 'rtl' | 'ltr';
}

export interface LinkRowsEditorProps {
  state: 'loading' | 'loaded' | 'failed';
  rows: readonly LinkRow[];
  canAdd: boolean;
  texts: LinkRowTexts;
  onEdit: (index: number, change: Partial<Pick<LinkRow, 'label' | 'url'>>) => void;
  onRemove: (index: number) => void;
  /** `to` is the moved row's final place. */
  onMove: (from: number, to: number) => void;
  onAdd: () => void;
  onRetry: () => void;
}

function SortableLinkRow(props: {
  row: LinkRow;
  index: number;
  texts: LinkRowTexts;
  onEdit: LinkRowsEditorProps['onEdit'];
  onRemove: LinkRowsEditorProps['onRemove'];
}) {
  const l10n = useL10n();
  const { row, index, texts } = props;
  const n = index + 1;
  const sortable = useSortable({ id: row.key });
  const labelSlot = { inputLabel: { lang: texts.lang, dir: texts.dir } };
  return (
    <Box
      ref={sortable.setNodeRef}
      data-testid="link-row"
      sx={{
        transform: CSS.Translate.toString(sortable.transform),
        transition: sortable.transition,
        position: 'relative',
        zIndex: sortable.isDragging ? 1 : undefined,
        bgcolor: 'background.paper',
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        padding: 1.5,
        boxShadow: sortable.isDragging ? 4 : 0,
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          size="small"
          fullWidth
          label={texts.label}
          value={row.label}
          onChange={(e) => props.onEdit(index, { label: e.target.value })}
          slotProps={labelSlot}
        />
        <IconButton
          aria-label={l10n.tr('a11y_delete_link', { n: String(n) })}
          onClick={() => props.onRemove(index)}
        >
          <DeleteOutlineIcon />
        </IconButton>
        <IconButton
          ref={sortable.setActivatorNodeRef}
          {...sortable.attributes}
          {...sortable.listeners}
          aria-label={l10n.tr('a11y_move_link', { n: String(n) })}
          data-testid="link-row-handle"
          sx={{ cursor: sortable.isDragging ? 'grabbing' : 'grab', touchAction: 'none' }}
        >
          <DragIndicatorIcon />
        </IconButton>
      </Stack>
      <TextField
        size="small"
        fullWidth
        label={texts.url(n)}
        value={row.url}
        onChange={(e) => props.onEdit(index, { url: e.target.value })}
        sx={{ marginBlockStart: 1.5 }}
        slotProps={{ ...labelSlot, htmlInput: { inputMode: 'url', dir: 'ltr' } }}
        type="url"
      />
    </Box>
  );
}

/**
 * The editable link rows: each moves by dragging its handle, or from the
 * focused handle with Space and the arrow keys.
 */
export function LinkRowsEditor(props: LinkRowsEditorProps) {
  const l10n = useL10n();
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = props.rows.map((row) => row.key);
  const place = (id: UniqueIdentifier | undefined) => String(ids.indexOf(String(id)) + 1);
  const announcements: Announcements = {
    onDragStart: ({ active }) => l10n.tr('a11y_link_picked', { n: place(active.id) }),
    onDragOver: ({ over }) => (over ? l10n.tr('a11y_link_over', { n: place(over.id) }) : undefined),
    onDragEnd: ({ over }) =>
      over ? l10n.tr('a11y_link_dropped', { n: place(over.id) }) : undefined,
    onDragCancel: () => l10n.tr('a11y_link_move_cancelled'),
  };
  const dropped = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    props.onMove(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };

  if (props.state === 'loading') {
    return (
      <Box sx={{ paddingBlock: 2 }} data-testid="link-rows-loading">
        <LoadingSpinner size={20} />
      </Box>
    );
  }
  if (props.state === 'failed') {
    return (
      <Stack spacing={1} sx={{ alignItems: 'flex-start', paddingBlock: 1 }} role="alert">
        <Typography color="error">{l10n.tr('edit_profile_links_load_failed')}</Typography>
        <Button variant="outlined" onClick={props.onRetry}>
          {l10n.tr('retry')}
        </Button>
      </Stack>
    );
  }
  return (
    <Stack spacing={1.5}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={dropped}
        accessibility={{
          announcements,
          screenReaderInstructions: { draggable: l10n.tr('a11y_move_link_help') },
        }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {props.rows.map((row, index) => (
            <SortableLinkRow
              key={row.key}
              row={row}
              index={index}
              texts={props.texts}
              onEdit={props.onEdit}
              onRemove={props.onRemove}
            />
          ))}
        </SortableContext>
      </DndContext>
      {props.canAdd && (
        <Button
          startIcon={<AddLinkIcon />}
          onClick={props.onAdd}
          sx={{ alignSelf: 'flex-start' }}
          lang={props.texts.lang}
        >
          <span dir={props.texts.dir}>{props.texts.add}</span>
        </Button>
      )}
    </Stack>
  );
}
