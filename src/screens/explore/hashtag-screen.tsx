import { PlaceholderScreen } from '@/widgets/common/placeholder-screen';

/** The posts of one hashtag; for now its titled frame. */
export default function HashtagScreen(props: { tag: string }) {
  return <PlaceholderScreen title={`#${props.tag}`} testId="hashtag-screen" />;
}
