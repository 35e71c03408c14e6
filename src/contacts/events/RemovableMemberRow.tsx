import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { roleColor } from '../../ui/theme/themeColor';
import { ChatAvatar } from '../../ui/widgets/avatars';
import styles from './memberPick.module.css';

/** A drag further left than this (or a quarter of the row) opens the pane. */
const MIN_SWIPE = 24;

/**
 * A picked person's row that is removed from the pick through its action pane: swiped left, the
 * row shows the remove action over half its width. From the keyboard the action is in the Tab
 * order and opens the pane when focused; Escape closes it.
 */
export function RemovableMemberRow({
  onRemove,
  removeLabel,
  avatarUrl,
  name,
}: {
  onRemove: () => void;
  removeLabel: string;
  avatarUrl: string;
  name: string;
}) {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; width: number } | null>(null);
  const row = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || (event.target as Element).closest('button')) return;
    start.current = { x: event.clientX, width: row.current?.getBoundingClientRect().width ?? 0 };
    setDrag(0);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!start.current) return;
    const limit = start.current.width / 2;
    const base = open ? -limit : 0;
    setDrag(Math.min(0, Math.max(-limit, base + event.clientX - start.current.x)) - base);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!start.current) return;
    const moved = event.clientX - start.current.x;
    const threshold = Math.max(MIN_SWIPE, start.current.width / 4);
    if (moved <= -threshold) setOpen(true);
    else if (moved >= threshold) setOpen(false);
    start.current = null;
    setDrag(null);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && open) {
      event.stopPropagation();
      setOpen(false);
    }
  };
  const offset = open ? '-50%' : '0px';
  const transform = drag === null ? offset : `calc(${offset} + ${drag}px)`;
  return (
    <div
      ref={row}
      className={styles.row}
      data-open={open}
      style={{ background: roleColor('surface') }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
        setDrag(null);
      }}
      onKeyDown={onKeyDown}
    >
      <div className={styles.pane} aria-hidden={false}>
        <button
          type="button"
          className={styles.remove}
          aria-label={`${removeLabel} ${name}`}
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          onClick={() => {
            setOpen(false);
            onRemove();
          }}
        >
          {removeLabel}
        </button>
      </div>
      <div
        className={styles.content}
        data-dragging={drag !== null}
        style={{
          transform: `translateX(${transform})`,
          background: roleColor('surface'),
          color: roleColor('text'),
        }}
      >
        <ChatAvatar kind="c2cUrl" url={avatarUrl} width={48} height={48} />
        <span className={styles.name}>{name}</span>
      </div>
    </div>
  );
}
