import { roleColor } from '../theme/themeColor';

export interface DividerOptions {
  height?: number;
  thickness?: number;
  indent?: number;
  endIndent?: number;
  color?: string;
}

/** A horizontal hairline across the available width, centred in its height. */
export function buildDivider({
  height = 0.5,
  thickness = 0.5,
  indent = 0,
  endIndent = 0,
  color,
}: DividerOptions = {}) {
  return (
    <div
      data-kit="divider"
      style={{ height, display: 'flex', alignItems: 'center', flex: 'none' }}
      aria-hidden="true"
    >
      <div
        style={{
          height: thickness,
          marginLeft: indent,
          marginRight: endIndent,
          flex: 1,
          background: color ?? roleColor('divider'),
        }}
      />
    </div>
  );
}

/** A box of `height` with a vertical line of `thickness` in the divider colour. */
export function buildVerticalDivider(
  height: number,
  { thickness = 0.5 }: { thickness?: number } = {},
) {
  return (
    <div
      data-kit="vertical-divider"
      style={{ height, width: 0.5, display: 'flex', justifyContent: 'center', flex: 'none' }}
      aria-hidden="true"
    >
      <div style={{ width: thickness, height: '100%', background: roleColor('divider') }} />
    </div>
  );
}
