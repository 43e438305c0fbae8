import { useL10n } from '@/l10n/l10n-context';
import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';
import { peopleSuggestionsTexts } from './people-suggestions-texts';

/** Every person suggested to the member; the list comes with the people pages. */
export default function PeopleSuggestionsScreen() {
  const l10n = useL10n();
  return (
    <PlaceholderScreen
      title={peopleSuggestionsTexts(l10n.locale.languageCode).title}
      testId="people-suggestions-screen"
    />
  );
}
