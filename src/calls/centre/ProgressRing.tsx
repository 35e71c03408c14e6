// A ring of the share left, with a text in its centre.
export interface ProgressRingProps {
  size: number;
  /** 0 to 100; an empty ring at 0. */
  percent: number;
  centerText: string;
  arcColor: string;
  trackColor: string;
  textColor?: string;
  label?: string;
}

export function ProgressRing({
  size,
  percent,
  centerText,
  arcColor,
  trackColor,
  textColor = arcColor,
  label,
}: ProgressRingProps) {
  // One twelfth of the size, but at least 4 so that a small ring stays visible: 104 gives 9, and
  // 36 gives 4.
  const stroke = Math.max(4, Math.round(size / 12));
  // A stroke is drawn half on each side of its path, so the radius gives up half a stroke to keep
  // the ring inside the box. Size 104 with stroke 9 gives 47.5.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // NaN and infinite values become 0, and the rest is held within 0 to 100. The arc is a dash of
  // that share of the circumference, so 75 draws three quarters.
  const share = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label ?? centerText}
      data-percent={share.toFixed(1)}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
      {share > 0 && (
        <circle
          data-ring="arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={arcColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${(circumference * share) / 100} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
      <text
        x="50%"
        y="50%"
        dominantBaseline="central"
        textAnchor="middle"
        fill={textColor}
        fontSize={Math.round(size / 5.5)}
        fontWeight={700}
      >
        {centerText}
      </text>
    </svg>
  );
}
