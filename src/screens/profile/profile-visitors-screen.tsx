import { Box } from '@mui/material';
import { useL10n } from '@/l10n/l10n-context';
import { localized } from '@/l10n/localized';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The signed-in member's profile visitors. */
export function ProfileVisitorsScreen() {
  const l10n = useL10n();
  return (
    <Box data-testid="profile-visitors-screen">
      <PlaceholderScreen
        title={localized(
          l10n.locale.languageCode,
          'زوار الملف الشخصي',
          'Profile visitors',
          'Visiteurs du profil',
        )}
      />
    </Box>
  );
}

export default ProfileVisitorsScreen;
