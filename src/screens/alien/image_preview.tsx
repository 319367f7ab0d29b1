import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { assetUrl } from '../../ui/asset';
import { usePageElement } from '../../ui/navigator';
import { useScreen } from '../../ui/screen';
import { AppBar, appBarHeight } from '../../ui/app_bar';
import { createDoubleTapDetector, doubleTapTarget, maxZoom } from './image_preview.rules';
import { flyBack, flyIn } from './picture_flight';
import './image_preview.css';

export interface ImagePreviewProps {
  image: string;
  title: string;
}

/** A picture full screen: pinch or double-tap to zoom up to 2.5 times, drag to pan. */
export function ImagePreview({ image, title }: ImagePreviewProps) {
  const { width, height } = useScreen();
  const picture = useRef<HTMLImageElement>(null);
  const pageEl = usePageElement();
  useLayoutEffect(() => {
    flyIn(image, picture.current!);
  }, [image]);
  // The page is hidden as it starts to leave: that is when the picture flies back,
  // rather than after the page has slid away.
  useEffect(() => {
    const el = picture.current!;
    let flown = false;
    const back = () => {
      if (flown) return;
      flown = true;
      flyBack(image, el);
    };
    if (!pageEl) return;
    const observer = new MutationObserver(() => {
      if (pageEl.getAttribute('aria-hidden') === 'true') back();
    });
    observer.observe(pageEl, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      observer.disconnect();
      back();
    };
  }, [image, pageEl]);

  const bodyHeight = height - appBarHeight;
  const viewer = useRef<ReactZoomPanPinchRef>(null);
  const body = useRef<HTMLDivElement>(null);
  // Our own double tap: the viewer's touch double tap is undone by its own pan end and by the
  // browser's dblclick that follows it, and click counts differ between mouse and touch.
  const [isDoubleTap] = useState(() => createDoubleTapDetector());
  const onClick = (e: React.MouseEvent) => {
    const v = viewer.current;
    if (!isDoubleTap(e.clientX, e.clientY, e.timeStamp)) return;
    const box = body.current?.getBoundingClientRect();
    if (!v || !box) return;
    const t = doubleTapTarget(
      e.clientX - box.left,
      e.clientY - box.top,
      box.width,
      box.height,
      v.instance.state.scale,
    );
    void v.setTransform(t.x, t.y, t.scale, 250, 'easeOut');
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--md-sys-color-surface)',
      }}
    >
      <AppBar title={title} />
      <div ref={body} onClick={onClick} style={{ flex: 1, overflow: 'hidden', touchAction: 'none' }}>
        <TransformWrapper
          ref={viewer}
          minScale={1}
          maxScale={maxZoom}
          doubleClick={{ disabled: true }}
          wheel={{ step: 0.2 }}
        >
          <TransformComponent
            disableStyleInjection
            wrapperClass="q-zoom-wrapper"
            contentClass="q-zoom-content"
            wrapperStyle={{ width, height: bodyHeight }}
            contentStyle={{ width, height: bodyHeight }}
          >
            <img
              ref={picture}
              src={assetUrl(image)}
              alt={title}
              decoding="async"
              width={width}
              height={bodyHeight}
              draggable={false}
              style={{ display: 'block', width, height: bodyHeight, objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}
