/*
 * Shows pictures as swipeable pages and keeps each page's zoom limit in step with its picture and
 * the frame. The pager measures its root element and passes that size to the pages, which compute
 * a fitted size and a limit once their image has loaded. Each page writes its limit into the
 * data-swiper-zoom attribute, where both Swiper and the wheel handler read it. Wheel events bypass
 * Swiper's own gestures: a listener on the root turns them into a new scale and drives Swiper's
 * zoom module directly.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type SwiperClass from 'swiper';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import {
  DEFAULT_MAX_ZOOM,
  fittedSize,
  maxZoomRatio,
  wheelZoomScale,
  type Size,
} from './zoom-limits';

export interface PagerImage {
  id: string;
  url: string;
}

/**
 * The max of zoomRange reaches Swiper and every page's attribute, while min goes to Swiper alone;
 * wheel zooming has its own floor of 1.
 */
export interface ZoomableImagePagerProps {
  images: readonly PagerImage[];
  initialIndex: number;
  onIndexChange: (index: number) => void;
  /** Fixed zoom limits for every page; without them each page's limit comes from its size. */
  zoomRange?: { min: number; max: number };
}

type LoadState = { status: 'loading' } | { status: 'loaded'; size: Size } | { status: 'failed' };

/** The frame the pictures fit in; the whole viewport until it has been measured. */
function useFrameSize(element: HTMLElement | null): Size {
  const [size, setSize] = useState<Size>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useEffect(() => {
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measured at once, so the viewport guess is replaced without waiting for a resize.
    measure();
    // Where ResizeObserver is missing, only window resizes trigger a new measurement.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function PagerPage(props: { image: PagerImage; frame: Size; maxZoom?: number }) {
  // Starts afresh for each mounted page; slides are keyed by index and id, so another picture id
  // at the same index does not inherit a loaded state.
  const [state, setState] = useState<LoadState>({ status: 'loading' });
  const fitted = state.status === 'loaded' ? fittedSize(state.size, props.frame) : null;
  // A fixed limit wins over the computed one. Otherwise a 1000 by 1000 picture in a 500 by 1000
  // frame is fitted to 500 by 500 and gets a limit of 2 * 1 / 0.5 = 4.
  const ratio =
    props.maxZoom ??
    (state.status === 'loaded' ? maxZoomRatio(state.size, props.frame) : DEFAULT_MAX_ZOOM);
  return (
    <>
      <div className="swiper-zoom-container" data-swiper-zoom={ratio}>
        <img
          src={props.image.url}
          alt=""
          draggable={false}
          data-image-state={state.status}
          style={fitted ? { width: fitted.width, height: fitted.height, maxWidth: 'none' } : {}}
          onLoad={(event) => {
            // Natural dimensions are needed here, because the displayed ones depend on the style
            // this state produces.
            const img = event.currentTarget;
            setState({
              status: 'loaded',
              size: { width: img.naturalWidth, height: img.naturalHeight },
            });
          }}
          onError={() => setState({ status: 'failed' })}
        />
      </div>
      {state.status !== 'loaded' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {state.status === 'loading' ? (
            <LoadingSpinner color="#FFFFFF" size={32} strokeWidth={3} />
          ) : (
            <BrokenImageOutlinedIcon sx={{ color: 'rgba(255,255,255,0.54)', fontSize: 48 }} />
          )}
        </Box>
      )}
    </>
  );
}

/** The active page's own zoom limit, as its container carries it. */
function activeMaxRatio(swiper: SwiperClass): number {
  const container = swiper.slides[swiper.activeIndex]?.querySelector('.swiper-zoom-container');
  // A missing slide gives NaN and a missing attribute gives 0; both are falsy and fall back to the
  // default.
  return Number(container?.getAttribute('data-swiper-zoom')) || DEFAULT_MAX_ZOOM;
}

/** A mouse wheel or a trackpad pinch zooms the page shown, about its centre. */
function zoomByWheel(swiper: SwiperClass, event: WheelEvent): void {
  const zoom = swiper.zoom;
  // Deltas counted in lines are turned into pixels at 16 each, so 3 lines weigh 48.
  const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
  const scale = zoom.scale || 1;
  const next = wheelZoomScale(scale, event.deltaY * lines, event.ctrlKey, activeMaxRatio(swiper));
  // The new scale is floored at 1, so reaching it means fully zoomed out; zoom.out is called only
  // when there is a zoom to undo.
  if (next <= 1) {
    if (scale > 1) zoom.out();
    return;
  }
  // From the fitted picture, a first step at the fitted scale anchors the zoom at the centre.
  if (scale <= 1) zoom.in(1);
  zoom.in(next);
}

/**
 * Horizontal pages of pictures, each fitted in the frame at first and zoomable
 * by pinch, double tap, wheel or trackpad pinch, with a spinner while it loads.
 */
export function ZoomableImagePager(props: ZoomableImagePagerProps) {
  // State rather than a ref, so that attaching the element renders again and the effects depending
  // on it run.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const swiperRef = useRef<SwiperClass | null>(null);
  const frame = useFrameSize(root);
  // Frozen at the first render: a later change of the prop does not move the pager.
  const [initialIndex] = useState(props.initialIndex);
  const onIndexChange = useRef(props.onIndexChange);
  // Runs after every render, so the slide handler calls the latest callback through the ref.
  useEffect(() => {
    onIndexChange.current = props.onIndexChange;
  });

  useEffect(() => {
    if (!root) return;
    const onWheel = (event: WheelEvent) => {
      const swiper = swiperRef.current;
      // A purely horizontal wheel is left to the browser.
      if (!swiper || swiper.destroyed || event.deltaY === 0) return;
      // Without this the browser zooms the whole page on a pinch.
      event.preventDefault();
      zoomByWheel(swiper, event);
    };
    // Must be non-passive, or preventDefault would be ignored; React's onWheel prop does not offer
    // that choice.
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => root.removeEventListener('wheel', onWheel);
  }, [root]);

  return (
    <Box
      ref={setRoot}
      data-testid="zoomable-image-pager"
      sx={{ position: 'absolute', inset: 0, '& .swiper': { width: '100%', height: '100%' } }}
    >
      <Swiper
        modules={[Zoom, Keyboard]}
        zoom={{
          maxRatio: props.zoomRange?.max ?? DEFAULT_MAX_ZOOM,
          minRatio: props.zoomRange?.min ?? 1,
          toggle: true,
        }}
        keyboard={{ enabled: true }}
        initialSlide={initialIndex}
        resistance
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onSlideChange={(swiper) => onIndexChange.current(swiper.activeIndex)}
      >
        {props.images.map((image, index) => (
          <SwiperSlide key={`${index}:${image.id}`} data-media-id={image.id}>
            <PagerPage image={image} frame={frame} maxZoom={props.zoomRange?.max} />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
