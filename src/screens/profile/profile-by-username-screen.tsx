import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

export default function ProfileByUsernameScreen(props: { username: string }) {
  return <PlaceholderScreen title={`@${props.username}`} testId="profile-by-username-screen" />;
}
