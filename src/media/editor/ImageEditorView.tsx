// The picture editor: the picture on a canvas stage with its layers (strokes, texts, emoji),
// quarter turns, a crop ratio, filters and blur; "完成" hands back the result at full size.
import Konva from 'konva';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Group, Image as KonvaImage, Layer, Line, Stage, Text } from 'react-konva';
import { tr } from '../../app/i18n/tr';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { cropRect, CROP_RATIOS, turnedSize, type Size } from './editorGeometry';
import type { ImageEditorConfig } from './ImageEditorSettings';
import styles from './ImageEditorView.module.css';

/**
 * Lets the user edit a picture on a Konva stage and hands back a PNG of the cropped result. Edits
 * are kept as state, not painted into the picture: quarter turns, a ratio index, a filter name, a
 * blur radius and an ordered list of layers. Each render derives the turned size, the crop and an
 * on-screen scale from them, and layer coordinates are in pixels of the turned, uncropped picture,
 * whatever the scale. New layers go through `push`, which also empties the redo list. `finish`
 * briefly sets the same stage to full size, draws it and puts it back.
 */
type Tool = 'paint' | 'text' | 'crop' | 'filter' | 'blur' | 'emoji';

/**
 * Points are a flat list of x, y pairs, the form Konva's Line takes: [10, 20, 30, 40] runs from
 * (10, 20) to (30, 40).
 */
interface Stroke {
  readonly kind: 'stroke';
  readonly points: number[];
  readonly color: string;
}
/**
 * A typed text or a single emoji; the kind decides font and size when it is drawn. x and y place
 * its top left corner, not its middle.
 */
interface Mark {
  readonly kind: 'text' | 'emoji';
  readonly text: string;
  readonly x: number;
  readonly y: number;
}
/**
 * `kind` tells the two apart, both when drawing and when a pointer move looks for a stroke to
 * extend.
 */
type EditLayer = Stroke | Mark;

// The filters the canvas can make, by the names the editor shows.
const FILTERS: Record<string, Konva.Filter[]> = {
  'No Filter': [],
  Inkwell: [Konva.Filters.Grayscale],
  Earlybird: [Konva.Filters.Sepia],
  Lark: [Konva.Filters.Brighten],
  Moon: [Konva.Filters.Grayscale, Konva.Filters.Brighten],
  Valencia: [Konva.Filters.Sepia, Konva.Filters.Brighten],
};
/**
 * The second entry is the starting colour. The values also serve as React keys, so they must stay
 * distinct.
 */
const COLORS = ['#FFFFFF', '#E91E63', '#1565C0', '#FFC107', '#000000'];
const EMOJI = ['😀', '😂', '😍', '👍', '🎉', '❤️', '🔥', '🐱'];

/**
 * Loads the file into an image element and returns null until it is ready. `onFailed` is a
 * dependency, so a caller passing a new function on each render makes the picture load again; it
 * should be a stable one.
 */
function useLoadedImage(file: Blob, onFailed: (error: unknown) => void) {
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    const element = new window.Image();
    // Cleared by the cleanup, so a load that ends after the file changed or the view closed
    // neither sets state nor reports a failure.
    let live = true;
    element.onload = () => live && setImage(element);
    element.onerror = () => live && onFailed(new Error('the picture cannot be read'));
    element.src = url;
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [file, onFailed]);
  return image;
}

/**
 * Follows the inner size of the element that gets the returned ref. The size is 0 by 0 before the
 * first measurement, which gives a scale of 0 and holds the stage back.
 */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measured once directly, then again whenever the observer reports a change.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, size];
}

export default function ImageEditorView({
  file,
  config,
  onCancel,
  onDone,
  onFailed,
}: {
  file: Blob;
  config: ImageEditorConfig;
  onCancel: () => void;
  /**
   * Receives a PNG of the cropped area with the layers drawn in.
   */
  onDone: (edited: Blob) => void;
  /**
   * Called when the picture cannot be loaded and when the result cannot be written.
   */
  onFailed: (error: unknown) => void;
}) {
  const texts = config.texts;
  const image = useLoadedImage(file, onFailed);
  const [box, boxSize] = useBoxSize();
  const stage = useRef<Konva.Stage>(null);
  const picture = useRef<Konva.Image>(null);
  const root = useRef<HTMLDivElement>(null);
  const [tool, setTool] = useState<Tool | null>(null);
  // Quarter turns from 0 to 3. The rotate button counts modulo 4, so a fourth turn gives 0 and
  // counts as unchanged again.
  const [turns, setTurns] = useState(0);
  // An index into CROP_RATIOS, not a ratio; 0 is the starting choice and counts as unchanged.
  const [ratio, setRatio] = useState(0);
  const [filter, setFilter] = useState<string>('No Filter');
  const [blur, setBlur] = useState(0);
  const [layers, setLayers] = useState<EditLayer[]>([]);
  // Layers taken off by undo, the latest at the end, where redo picks them up.
  const [undone, setUndone] = useState<EditLayer[]>([]);
  const [color, setColor] = useState(COLORS[1]!);
  const [draft, setDraft] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref and not state: a pointer move must see the new value at once, and changing it needs no
  // render.
  const drawing = useRef(false);

  // The editor takes focus on opening so that Escape reaches its key handler; the tabIndex of -1
  // on the root makes that possible.
  useEffect(() => root.current?.focus(), []);

  const natural = useMemo<Size>(
    () => ({ width: image?.naturalWidth ?? 0, height: image?.naturalHeight ?? 0 }),
    [image],
  );
  // The order matters: the crop is taken from the turned picture, so turning changes the sides the
  // ratio is applied to.
  const turned = turnedSize(natural, turns);
  const crop = cropRect(turned, CROP_RATIOS[ratio]!.value);
  // The largest scale at which the whole crop fits. A crop of 2000 by 1000 in a box of 500 by 500
  // gives min(0.25, 0.5) = 0.25. While the picture or the box has no size it is 0, and neither the
  // stage nor an enabled done button appears.
  const scale =
    crop.width > 0 && boxSize.width > 0
      ? Math.min(boxSize.width / crop.width, boxSize.height / crop.height)
      : 0;

  // Filters work on a cached bitmap of the node, made again whenever they change.
  useEffect(() => {
    // The node exists only once the stage is drawn. `scale` is among the dependencies, so the
    // effect runs again when it leaves 0 and the node has appeared.
    const node = picture.current;
    if (!node || !image) return;
    // Copied, because the push below would otherwise add blur to the shared FILTERS entry for
    // good.
    const filters = [...(FILTERS[filter] ?? [])];
    if (blur > 0) filters.push(Konva.Filters.Blur);
    if (filters.length === 0) {
      // With nothing to apply, the cache is dropped and the image is drawn directly again.
      node.clearCache();
      node.filters([]);
    } else {
      // Konva applies filters only to a cached node. Radius and brightness are set every time, but
      // matter only when the Blur or Brighten filter is in the list.
      node.cache();
      node.filters(filters);
      node.blurRadius(blur);
      node.brightness(0.15);
    }
    node.getLayer()?.batchDraw();
  }, [image, filter, blur, scale]);

  // Undone layers don't count: after undoing the only stroke, leaving asks nothing unless another
  // setting differs.
  const changed =
    layers.length > 0 || turns !== 0 || ratio !== 0 || filter !== 'No Filter' || blur !== 0;
  // Leaving with changes asks first: they would be lost.
  const leave = () => {
    if (!changed) {
      onCancel();
      return;
    }
    void showConfirmDialog(tr(texts.closeDialog.cancel), onCancel, tr(texts.closeDialog.confirm), {
      title: tr(texts.closeDialog.title),
      content: tr(texts.closeDialog.message),
      // The editor is the top entry: it must stay beneath the question.
      dismissLoadingFirst: false,
    });
  };

  // Adds a finished mark or a new stroke on top. The redo list is emptied, since its layers
  // belonged to a sequence that this one replaces.
  const push = (layer: EditLayer) => {
    setLayers((all) => [...all, layer]);
    setUndone([]);
  };
  // The middle of the visible crop in layer coordinates: x 100, y 50, width 400, height 200 gives
  // (300, 150).
  const center = () => ({ x: crop.x + crop.width / 2, y: crop.y + crop.height / 2 });
  // Undoes the stage's offset and scale. With scale 0.25 and crop.x 100 the stage sits at -25, so
  // a pointer 50 across the stage is (50 + 25) / 0.25 = 300 in the picture.
  const pointer = () => stage.current?.getRelativePointerPosition() ?? null;

  const finish = () => {
    const current = stage.current;
    if (!current || saving) return;
    setSaving(true);
    // Drawn once at scale 1 over the crop, so the result has the picture's own pixels exactly
    // (a ratio over the rounded on-screen size loses a row or a column).
    const shown = { size: current.size(), scale: current.scale(), position: current.position() };
    current.size({ width: crop.width, height: crop.height });
    current.scale({ x: 1, y: 1 });
    // Moves the crop's top left corner to the stage's origin, so what lies outside the crop falls
    // off the canvas.
    current.position({ x: -crop.x, y: -crop.y });
    // Konva draws the canvas within this call and only the encoding is awaited, so the on-screen
    // size, scale and position can be put back straight away, before the browser paints.
    const written = current.toBlob({ pixelRatio: 1, mimeType: 'image/png' });
    current.size(shown.size);
    current.scale(shown.scale);
    current.position(shown.position);
    written
      .then((blob) => {
        // Canvas encoding can yield null instead of a blob, which is reported as a failure. The
        // catch below also covers an error thrown by onDone itself.
        if (blob instanceof Blob) onDone(blob);
        else onFailed(new Error('the edit cannot be written'));
      })
      .catch(onFailed);
  };

  // Pressing the active tool's button closes its panel, so at most one tool is open.
  const toolButton = (id: Tool, label: string) => (
    <button
      key={id}
      type="button"
      className={styles.tool}
      aria-pressed={tool === id}
      onClick={() => setTool(tool === id ? null : id)}
    >
      {tr(label)}
    </button>
  );

  return (
    <div
      ref={root}
      className={styles.editor}
      role="dialog"
      aria-modal="true"
      aria-label={tr('编辑')}
      tabIndex={-1}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          // Keeps the key from handlers further up, which might close something else as well.
          event.stopPropagation();
          leave();
        }
      }}
    >
      <div className={styles.topBar}>
        <button type="button" className={styles.action} onClick={leave}>
          {tr(texts.editor.cancel)}
        </button>
        <button
          type="button"
          className={styles.action}
          disabled={layers.length === 0}
          onClick={() => {
            // Layers A, B become A, with B on the redo list. Only layers are undone this way;
            // turns, ratio, filter and blur have their own controls.
            setUndone((list) => [...list, layers[layers.length - 1]!]);
            setLayers((all) => all.slice(0, -1));
          }}
        >
          {tr(texts.editor.undo)}
        </button>
        <button
          type="button"
          className={styles.action}
          disabled={undone.length === 0}
          onClick={() => {
            // Sets the layers directly and not through `push`, which would empty the redo list
            // after one step.
            setLayers((all) => [...all, undone[undone.length - 1]!]);
            setUndone((list) => list.slice(0, -1));
          }}
        >
          {tr(texts.editor.redo)}
        </button>
        <button
          type="button"
          className={styles.done}
          disabled={!image || scale === 0 || saving}
          onClick={finish}
        >
          {tr(saving ? texts.editor.saving : texts.editor.done)}
        </button>
      </div>
      <div ref={box} className={styles.canvasBox} role="img" aria-label={tr('chat.image')}>
        {!image && <p className={styles.waiting}>{tr(texts.editor.initialising)}</p>}
        {image && scale > 0 && (
          <Stage
            ref={stage}
            width={Math.round(crop.width * scale)}
            height={Math.round(crop.height * scale)}
            scaleX={scale}
            scaleY={scale}
            x={-crop.x * scale}
            y={-crop.y * scale}
            onPointerDown={() => {
              if (tool !== 'paint') return;
              const at = pointer();
              if (!at) return;
              // Marks the stroke as open; the moves that follow extend the layer pushed on the
              // next line.
              drawing.current = true;
              push({ kind: 'stroke', points: [at.x, at.y], color });
            }}
            onPointerMove={() => {
              if (!drawing.current) return;
              const at = pointer();
              if (!at) return;
              // Works on the latest list, not the rendered one, because several moves may arrive
              // before the next render and each must keep the points of the one before.
              setLayers((all) => {
                const last = all[all.length - 1];
                // Returning the same array leaves the state unchanged when the last layer is no
                // stroke.
                if (!last || last.kind !== 'stroke') return all;
                // The stroke is replaced by a longer copy so that React sees a change: [10, 20]
                // and a move to (12, 25) give [10, 20, 12, 25].
                return [...all.slice(0, -1), { ...last, points: [...last.points, at.x, at.y] }];
              });
            }}
            onPointerUp={() => {
              // The stroke is already a layer, so ending it only stops later moves from adding
              // points.
              drawing.current = false;
            }}
          >
            <Layer>
              <Group
                x={turned.width / 2}
                y={turned.height / 2}
                rotation={turns * 90}
                offsetX={natural.width / 2}
                offsetY={natural.height / 2}
              >
                <KonvaImage ref={picture} image={image} />
              </Group>
              {layers.map((layer, index) =>
                layer.kind === 'stroke' ? (
                  <Line
                    key={index}
                    points={layer.points}
                    stroke={layer.color}
                    strokeWidth={6 / scale}
                    lineCap="round"
                    lineJoin="round"
                  />
                ) : (
                  <Text
                    key={index}
                    text={layer.text}
                    x={layer.x}
                    y={layer.y}
                    fontSize={(layer.kind === 'emoji' ? 48 : 28) / scale}
                    fontFamily={
                      layer.kind === 'emoji' ? config.emoji.fontFallbacks.join(', ') : undefined
                    }
                    fill={color}
                    draggable
                  />
                ),
              )}
            </Layer>
          </Stage>
        )}
      </div>
      <div className={styles.panel} role="toolbar" aria-label={tr(texts.editor.done)}>
        {tool === 'paint' &&
          COLORS.map((value) => (
            <button
              key={value}
              type="button"
              className={styles.swatch}
              style={{ background: value }}
              aria-label={value}
              aria-pressed={color === value}
              onClick={() => setColor(value)}
            />
          ))}
        {tool === 'text' && (
          <form
            className={styles.textForm}
            onSubmit={(event) => {
              // Stops the browser from submitting the form and reloading the page.
              event.preventDefault();
              // A draft of nothing but spaces adds no layer and stays in the field.
              if (draft.trim() === '') return;
              const at = center();
              push({ kind: 'text', text: draft.trim(), x: at.x, y: at.y });
              setDraft('');
            }}
          >
            <input
              className={styles.textInput}
              value={draft}
              placeholder={tr(texts.text.hint)}
              aria-label={tr(texts.text.hint)}
              onChange={(event) => setDraft(event.target.value)}
            />
            <button type="submit" className={styles.tool}>
              {tr(texts.text.done)}
            </button>
          </form>
        )}
        {tool === 'crop' && (
          <>
            <button
              type="button"
              className={styles.tool}
              onClick={() => setTurns((value) => (value + 1) % 4)}
            >
              {tr(texts.cropRotate.rotate)}
            </button>
            {CROP_RATIOS.map((choice, index) => (
              <button
                key={choice.label}
                type="button"
                className={styles.tool}
                aria-pressed={ratio === index}
                aria-label={`${tr(texts.cropRotate.ratio)} ${choice.label}`}
                onClick={() => setRatio(index)}
              >
                {choice.label}
              </button>
            ))}
            <button
              type="button"
              className={styles.tool}
              onClick={() => {
                // Resets only the turn and the ratio; layers, filter and blur stay.
                setTurns(0);
                setRatio(0);
              }}
            >
              {tr(texts.cropRotate.reset)}
            </button>
          </>
        )}
        {tool === 'filter' &&
          Object.keys(FILTERS).map((name) => (
            <button
              key={name}
              type="button"
              className={styles.tool}
              aria-pressed={filter === name}
              onClick={() => setFilter(name)}
            >
              {name}
            </button>
          ))}
        {tool === 'blur' && (
          <input
            type="range"
            min={0}
            max={20}
            value={blur}
            aria-label={tr(texts.blur.tool)}
            className={styles.slider}
            onChange={(event) => setBlur(Number(event.target.value))}
          />
        )}
        {tool === 'emoji' &&
          EMOJI.map((glyph) => (
            <button
              key={glyph}
              type="button"
              className={styles.tool}
              aria-label={`${tr(texts.emoji.tool)} ${glyph}`}
              onClick={() => {
                const at = center();
                push({ kind: 'emoji', text: glyph, x: at.x, y: at.y });
              }}
            >
              {glyph}
            </button>
          ))}
      </div>
      <div className={styles.tools} role="toolbar" aria-label={tr('编辑')}>
        {toolButton('paint', texts.paint.tool)}
        {toolButton('text', texts.text.tool)}
        {toolButton('crop', texts.cropRotate.tool)}
        {toolButton('filter', texts.filter.tool)}
        {toolButton('blur', texts.blur.tool)}
        {toolButton('emoji', texts.emoji.tool)}
      </div>
    </div>
  );
}
