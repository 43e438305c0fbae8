import { PlaceholderScreen } from '../../widgets/placeholder-screen';

/** The administrator's list of seasonal occasions. */
export default function SeasonalOccasionsScreen() {
  return <PlaceholderScreen title="المناسبات الموسمية" testId="seasonal-occasions-screen" />;
}
