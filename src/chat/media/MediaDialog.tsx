// The full-screen frame of the chat's picture layers (browser, single viewer, editor): focus
// on opening, Escape closes, the picture area above a row of named tools.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import styles from './mediaBrowser.module.css';

export interface MediaTool {
  label: ReactNode;
  /** For tools drawn as a glyph. */
  ariaLabel?: string;
  disabled?: boolean;
  onTap: () => void;
}

export function MediaDialog({
  label,
  close,
  onKey,
  tools,
  toolbarLabel,
  rootProps,
  children,
}: {
  label: string;
  close: () => void;
  /** Keys besides Escape; answers true when it used the key. */
  onKey?: (event: KeyboardEvent<HTMLDivElement>) => boolean;
  tools: readonly (MediaTool | false | undefined)[];
  toolbarLabel?: string;
  rootProps?: { style?: CSSProperties } & Record<`data-${string}` | `aria-${string}`, unknown>;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => root.current?.focus(), []);
  return (
    <div
      {...rootProps}
      ref={root}
      className={styles.browser}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // The layer beneath must not take the same Escape.
          event.stopPropagation();
          close();
        } else if (onKey?.(event)) {
          event.preventDefault();
        }
      }}
    >
      {children}
      <div
        className={styles.toolbar}
        role={toolbarLabel ? 'toolbar' : undefined}
        aria-label={toolbarLabel}
      >
        {tools.map(
          (tool, index) =>
            tool && (
              <button
                key={index}
                type="button"
                className={styles.tool}
                disabled={tool.disabled}
                aria-label={tool.ariaLabel}
                onClick={tool.onTap}
              >
                {tool.label}
              </button>
            ),
        )}
      </div>
    </div>
  );
}
