/*
 * Turns the icon names used by the menu's layout into Material icon components. The layout names
 * its icons with plain strings, and this table is where those names meet the UI library, so the
 * layout itself needs no import of a component. The panel looks names up while rendering, for rows
 * as well as for fold-outs and their entries. Each icon comes from its own module path, which
 * spares the bundler from reading the whole icon package.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AlternateEmailOutlined from '@mui/icons-material/AlternateEmailOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import BookmarkBorderOutlined from '@mui/icons-material/BookmarkBorderOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import CopyrightOutlined from '@mui/icons-material/CopyrightOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SmartDisplayOutlined from '@mui/icons-material/SmartDisplayOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import SwitchAccountOutlined from '@mui/icons-material/SwitchAccountOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import type { MenuIcon } from './side-menu-layout';

/**
 * The component type shared by the Material icon modules. `SvgIcon` is imported as a type, so it
 * adds nothing at run time, yet props such as `fontSize` and `sx` are checked wherever an icon
 * from the table is rendered.
 */
export type IconComponent = typeof SvgIcon;

/**
 * `Record<MenuIcon, …>` keeps the table complete: a name added to the union without a line here
 * fails the type check, and so does a key that is not in the union. A lookup by `MenuIcon`
 * therefore finds a component; 'video', for example, gives `SmartDisplayOutlined`. A name can
 * serve several places: 'lock' marks both the account privacy row and the privacy policy entry, so
 * changing its icon changes both.
 */
export const menuIcons: Record<MenuIcon, IconComponent> = {
  person: PersonOutlined,
  accountStatus: VerifiedUserOutlined,
  adminPanel: AdminPanelSettingsOutlined,
  verificationRequests: FactCheckOutlined,
  occasions: CelebrationOutlined,
  palette: PaletteOutlined,
  notifications: NotificationsOutlined,
  verified: VerifiedOutlined,
  language: LanguageOutlined,
  accounts: SwitchAccountOutlined,
  postPrivacy: ShieldOutlined,
  lock: LockOutlined,
  activity: AccessTimeOutlined,
  manageAccount: ManageAccountsOutlined,
  security: SecurityOutlined,
  tag: AlternateEmailOutlined,
  video: SmartDisplayOutlined,
  translate: TranslateOutlined,
  volume: VolumeUpOutlined,
  school: SchoolOutlined,
  analytics: InsightsOutlined,
  rewards: EmojiEventsOutlined,
  block: BlockOutlined,
  hidden: VisibilityOffOutlined,
  bookmark: BookmarkBorderOutlined,
  history: HistoryOutlined,
  policy: PolicyOutlined,
  gavel: GavelOutlined,
  info: InfoOutlined,
  copyright: CopyrightOutlined,
  handshake: HandshakeOutlined,
  support: SupportAgentOutlined,
  call: CallOutlined,
  help: HelpOutlineOutlined,
  personOff: PersonOffOutlined,
  deleteForever: DeleteForeverOutlined,
  contacts: ContactsOutlined,
};
