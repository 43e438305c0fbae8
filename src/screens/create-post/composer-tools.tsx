/*
 * Pairs each composer tool with a label key, an icon and a call on the controller. The table keeps
 * no state and decides nothing itself: a tap runs a closure that forwards to the controller passed
 * in when the list was built. The side panel's list is derived from the full one by dropping a
 * single key, so a tool added to the full list appears in both.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ArticleIcon from '@mui/icons-material/Article';
import DescriptionIcon from '@mui/icons-material/Description';
import EmojiEmotionsIcon from '@mui/icons-material/EmojiEmotions';
import FormatColorFillIcon from '@mui/icons-material/FormatColorFill';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import GifBoxIcon from '@mui/icons-material/GifBox';
import HorizontalRuleIcon from '@mui/icons-material/HorizontalRule';
import LinkIcon from '@mui/icons-material/Link';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MicIcon from '@mui/icons-material/Mic';
import NotesIcon from '@mui/icons-material/Notes';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import PollIcon from '@mui/icons-material/Poll';
import SensorsIcon from '@mui/icons-material/Sensors';
import ShortTextIcon from '@mui/icons-material/ShortText';
import TitleIcon from '@mui/icons-material/Title';
import VideocamIcon from '@mui/icons-material/Videocam';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CreatePostController } from './create-post-controller';

/** One composer tool: its label key, its icon and what a tap does. */
export interface ComposerToolAction {
  /**
   * Serves as the tool's identity as well as its label: the side panel's filter compares it with
   * `BACKGROUND_TOOL_KEY`. The background row must therefore keep using that constant, or it would
   * no longer be filtered out.
   */
  key: string;
  icon: SvgIconComponent;
  /**
   * Passes back what the controller call returns, so a caller that wants to see a rejected promise
   * has to await it.
   */
  run: () => void | Promise<void>;
}

/** Only the compact bottom bar offers it. */
export const BACKGROUND_TOOL_KEY = 'create_post_tool_background';

/** The twenty tools in their order; the same list in every mode. */
export function composerToolActions(c: CreatePostController): ComposerToolAction[] {
  // Each call builds a new array with new closures, so two results are never equal by reference.
  // The closures call methods on `c` itself; handing over a bare `c.pickVideo` would lose its
  // `this`.
  return [
    { key: 'create_post_tool_image', icon: PhotoLibraryIcon, run: () => c.pickSingleImage() },
    { key: 'create_post_tool_album', icon: PhotoLibraryOutlinedIcon, run: () => c.pickImages() },
    { key: 'create_post_tool_video', icon: VideocamIcon, run: () => c.pickVideo() },
    { key: 'create_post_tool_audio', icon: MicIcon, run: () => c.openVoiceRecording() },
    { key: 'create_post_tool_documents', icon: DescriptionIcon, run: () => c.openDocuments() },
    { key: 'create_post_tool_live', icon: SensorsIcon, run: () => c.openLiveStream() },
    { key: 'create_post_tool_gif', icon: GifBoxIcon, run: () => c.pickGif() },
    { key: 'create_post_tool_stickers', icon: EmojiEmotionsIcon, run: () => c.pickSticker() },
    { key: BACKGROUND_TOOL_KEY, icon: FormatColorFillIcon, run: () => c.pickPostBackground() },
    { key: 'create_post_tool_poll', icon: PollIcon, run: () => c.composePoll() },
    {
      key: 'create_post_tool_article_heading',
      icon: TitleIcon,
      // The four text tools share one controller method, and only the argument tells it which kind
      // of block to write.
      run: () => c.addArticleTextBlock('heading'),
    },
    {
      key: 'create_post_tool_article_subheading',
      icon: ShortTextIcon,
      run: () => c.addArticleTextBlock('subheading'),
    },
    {
      key: 'create_post_tool_article_paragraph',
      icon: NotesIcon,
      run: () => c.addArticleTextBlock('paragraph'),
    },
    {
      key: 'create_post_tool_article_quote',
      icon: FormatQuoteIcon,
      run: () => c.addArticleTextBlock('quote'),
    },
    {
      key: 'create_post_tool_article_divider',
      icon: HorizontalRuleIcon,
      // The divider and the article image have methods of their own instead of going through
      // `addArticleTextBlock`.
      run: () => c.addArticleDividerBlock(),
    },
    {
      key: 'create_post_tool_article_image',
      icon: ArticleIcon,
      run: () => c.addArticleImageBlock(),
    },
    { key: 'create_post_tool_camera', icon: PhotoCameraIcon, run: () => c.openCameraComposer() },
    { key: 'create_post_tool_mention', icon: AlternateEmailIcon, run: () => c.pickMention() },
    { key: 'create_post_tool_link', icon: LinkIcon, run: () => c.addNamedLink() },
    { key: 'create_post_tool_location', icon: LocationOnIcon, run: () => c.editLocation() },
  ];
}

/** The side panel's nineteen: the same without the background tool. */
export const sideToolActions = (c: CreatePostController) =>
  composerToolActions(c).filter((tool) => tool.key !== BACKGROUND_TOOL_KEY);
