import Box from '@mui/material/Box';
import { QRCodeSVG } from 'qrcode.react';
import { useLayoutEffect, useRef, useState } from 'react';

const SIZE = 230;

/** The module count of a drawn code, from the square its picture spans. */
function moduleCount(svg: SVGSVGElement | null): number | null {
  const side = Number(svg?.getAttribute('viewBox')?.split(' ')[2]);
  return Number.isFinite(side) && side > 0 ? side : null;
}

/** A finder pattern with round corners, laid over the square one at (x, y). */
function RoundFinder(props: { x: number; y: number }) {
  const { x, y } = props;
  return (
    <g>
      <rect x={x} y={y} width={7} height={7} fill="#FFFFFF" />
      <rect x={x + 0.5} y={y + 0.5} width={6} height={6} rx={2} fill="none" stroke="#000000" />
      <rect x={x + 2} y={y + 2} width={3} height={3} rx={1} fill="#000000" />
    </g>
  );
}

/**
 * The invitation link as a QR code: level L and no higher, the smallest
 * version, square modules, round finder patterns, on white. It is one image
 * named by the link it holds.
 */
export function InviteQrCode(props: { link: string }) {
  const svg = useRef<SVGSVGElement>(null);
  const [modules, setModules] = useState<number | null>(null);
  useLayoutEffect(() => setModules(moduleCount(svg.current)), [props.link]);
  return (
    <Box
      role="img"
      aria-label={props.link}
      data-testid="invite-qr-code"
      sx={{ position: 'relative', width: SIZE, height: SIZE, bgcolor: '#FFFFFF', mx: 'auto' }}
    >
      <QRCodeSVG
        ref={svg}
        aria-hidden
        value={props.link}
        size={SIZE}
        level="L"
        boostLevel={false}
        minVersion={1}
        marginSize={0}
        bgColor="#FFFFFF"
        fgColor="#000000"
        style={{ display: 'block' }}
      />
      {modules !== null && (
        <svg
          aria-hidden
          viewBox={`0 0 ${modules} ${modules}`}
          width={SIZE}
          height={SIZE}
          style={{ position: 'absolute', inset: 0 }}
          shapeRendering="geometricPrecision"
        >
          <RoundFinder x={0} y={0} />
          <RoundFinder x={modules - 7} y={0} />
          <RoundFinder x={0} y={modules - 7} />
        </svg>
      )}
    </Box>
  );
}
