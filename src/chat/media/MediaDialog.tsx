// The full-screen frame of the chat's picture layers (browser, single viewer, editor): focus
// on opening, Escape closes, the picture area above a row of named tools.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { Glyph, type GlyphCode } from '../../ui/widgets/glyphs';
import styles from './mediaBrowser.module.css';

export interface MediaTool {
  label: ReactNode;
  /** For tools drawn as a glyph. */
  ariaLabel?: string;
  /** A 44 x 44 icon button named by its label. */
  icon?: GlyphCode;
  disabled?: boolean;
  onTap: () => void;
}

function toolName(tool: MediaTool): string | undefined {
  if (tool.ariaLabel !== undefined) return tool.ariaLabel;
  return tool.icon !== undefined && typeof tool.label === 'string' ? tool.label : undefined;
}

export function MediaDialog({
  label,
  close,
  onKey,
  tools,
  toolbarLabel,
  toolbarSplit = false,
  rootProps,
  children,
}: {
  label: string;
  close: () => void;
  /** Keys besides Escape; answers true when it used the key. */
  onKey?: (event: KeyboardEvent<HTMLDivElement>) => boolean;
  tools: readonly (MediaTool | false | undefined)[];
  toolbarLabel?: string;
  /** The first tool alone on the left, the others on the right. */
  toolbarSplit?: boolean;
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
        className={`${styles.toolbar} ${toolbarSplit ? styles.toolbarSplit : ''}`}
        role={toolbarLabel ? 'toolbar' : undefined}
        aria-label={toolbarLabel}
      >
        {tools.map(
          (tool, index) =>
            tool && (
              <button
                key={index}
                type="button"
                className={tool.icon !== undefined ? styles.iconTool : styles.tool}
                disabled={tool.disabled}
                aria-label={toolName(tool)}
                title={tool.icon !== undefined ? toolName(tool) : undefined}
                onClick={tool.onTap}
              >
                {tool.icon !== undefined ? <Glyph code={tool.icon} size={20} /> : tool.label}
              </button>
            ),
        )}
      </div>
    </div>
  );
}
