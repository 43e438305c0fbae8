import type { SmartTextProps } from '@/widgets/text/smart-text';
import { SmartText } from '@/widgets/text/smart-text';
import type { useLongPress } from '@/widgets/common/long-press';
import { cardTextLook } from './post-card-rules';
import './post-card.css';

/** A card's own text, its size, weight, lines and insets chosen by its length. */
export function CardText(props: {
  testId: string;
  text: string;
  textAlign?: SmartTextProps['textAlign'];
  onHashtagTap: (tag: string) => void;
  onMentionTap?: (name: string) => void;
  pressHandlers?: ReturnType<typeof useLongPress>;
}) {
  const look = cardTextLook(props.text);
  return (
    <div
      className="card-text"
      data-testid={props.testId}
      data-max-lines={look.maxLines}
      {...props.pressHandlers}
      // The insets are the card's own edges, not the padded column's.
      style={{ paddingInline: look.paddingInline, paddingBlock: look.paddingBlock }}
    >
      <SmartText
        text={props.text}
        maxLines={look.maxLines}
        textAlign={props.textAlign}
        textStyle={{
          fontSize: look.fontSize,
          fontWeight: look.fontWeight,
          lineHeight: look.lineHeight,
          color: 'var(--text-primary)',
        }}
        onHashtagTap={props.onHashtagTap}
        onMentionTap={props.onMentionTap}
      />
    </div>
  );
}
