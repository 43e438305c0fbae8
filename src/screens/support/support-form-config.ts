import CallOutlined from '@mui/icons-material/CallOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import type { SupportFormType } from '@/routes';

/** What the support form is opened with: the request kind and the texts around the form. */
export interface SupportFormConfig {
  /** The request kind sent as "type". */
  type: string;
  title: string;
  intro: string;
  icon: typeof SvgIcon;
  hint: string | null;
}

/** The support form of each kind the side menu opens, its texts in the current language. */
export function supportFormConfig(
  type: SupportFormType,
  tr: (key: string) => string,
): SupportFormConfig {
  switch (type) {
    case 'contact':
      return {
        type,
        title: tr('support_contact'),
        intro: tr('support_contact_intro'),
        icon: CallOutlined,
        hint: null,
      };
    case 'complaints':
      return {
        type,
        title: tr('support_impersonation'),
        intro: tr('support_impersonation_intro'),
        icon: PersonOffOutlined,
        hint: tr('support_impersonation_hint'),
      };
    case 'delete_account':
      return {
        type,
        title: tr('support_delete_account'),
        intro: tr('support_delete_account_intro'),
        icon: DeleteForeverOutlined,
        hint: null,
      };
  }
}
