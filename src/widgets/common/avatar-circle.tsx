import { useState, type ReactNode } from 'react';
import './avatar-circle.css';

/**
 * A circle of a colour with a picture over it; a picture that fails leaves the
 * colour (and whatever `children` draws) showing, never a broken-image mark.
 */
export function AvatarCircle(props: {
  radius: number;
  color: string;
  pictureSrc?: string | null;
  label?: string;
  children?: ReactNode;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = props.pictureSrc && props.pictureSrc !== failedSrc ? props.pictureSrc : null;
  const label = props.label?.trim() || undefined;
  const size = props.radius * 2;
  return (
    <span
      className="avatar-circle"
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ width: size, height: size, backgroundColor: props.color }}
    >
      {props.children}
      {src && (
        <img
          className="avatar-circle-picture"
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailedSrc(src)}
        />
      )}
    </span>
  );
}
