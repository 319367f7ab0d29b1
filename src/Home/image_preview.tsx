import { useEffect, useLayoutEffect, useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { assetUrl } from '../ui/asset';
import { usePageElement } from '../ui/navigator';
import { useScreen } from '../ui/screen';
import { AppBar } from '../ui/app_bar';
import { flyBack, flyIn } from './picture_flight';

export interface ImagePreviewProps {
  image: string;
  title: string;
}

const appBarHeight = 64;

/** A picture full screen: pinch or double-tap to zoom up to 2.5 times, drag to pan. */
export function ImagePreview({ image, title }: ImagePreviewProps) {
  const { width, height } = useScreen();
  const picture = useRef<HTMLImageElement>(null);
  const pageEl = usePageElement();
  useLayoutEffect(() => {
    flyIn(image, picture.current!);
  }, [image]);
  // The page turns inert as it starts to leave: that is when the picture flies back,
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
      if (pageEl.inert) back();
    });
    observer.observe(pageEl, { attributes: true, attributeFilter: ['inert'] });
    return () => {
      observer.disconnect();
      back();
    };
  }, [image, pageEl]);

  const bodyHeight = height - appBarHeight;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--md-sys-color-surface, #11140f)',
      }}
    >
      <AppBar title={title} />
      <div style={{ flex: 1, overflow: 'hidden', touchAction: 'none' }}>
        <TransformWrapper
          minScale={1}
          maxScale={2.5}
          doubleClick={{ mode: 'toggle', step: 2 }}
          wheel={{ step: 0.2 }}
          centerOnInit
        >
          <TransformComponent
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
