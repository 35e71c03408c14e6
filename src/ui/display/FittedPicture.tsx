import { AppImage } from '../widgets/image/AppImage';

const nothing = () => null;

/**
 * A measured picture at its box, whole (contain), decoded at 0.8 of its shown size, with 8 of
 * room on both sides; nothing shows while it loads or when it fails.
 */
export function FittedPicture({
  source,
  width,
  height,
}: {
  source: string;
  width: number;
  height: number;
}) {
  return (
    <div style={{ padding: '0 8px' }}>
      <AppImage
        source={source}
        width={width}
        height={height}
        fit="contain"
        qualityFactor={0.8}
        placeholder={nothing}
        errorBuilder={nothing}
      />
    </div>
  );
}
