/*
 * Draws the visibility screen as a group of radio rows, two of which unfold into tag and friend
 * choices. The route arguments seed a controller, which then owns the state: taps go to its
 * methods, and the page reads its fields again when it renders. The screen's result leaves through
 * confirm, whose close callback pops the route.
 */
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { FriendInfo } from '../../im/models/friendModels';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { MomentIcon } from '../card/momentIcons';
import { MomentVisibility, type FriendTag } from '../models/momentModels';
import { MomentVisibilityController } from './MomentVisibilityController';
import styles from './MomentVisibilityPage.module.css';

/**
 * The const assertion keeps each entry's exact shape, so a check for desc or tagDesc tells the
 * plain rows from the two that unfold. The array order is the order on screen, and the texts are
 * keys that go through tr when drawn.
 */
const ROWS = [
  { kind: MomentVisibility.all, title: 'Openness all title', desc: 'Openness all desc' },
  {
    kind: MomentVisibility.onlySelf,
    title: 'Openness only self title',
    desc: 'Openness only self desc',
  },
  {
    kind: MomentVisibility.includePart,
    title: 'Openness include title',
    tagDesc: 'Openness include sub tag desc',
    friendDesc: 'Openness include sub friend desc',
  },
  {
    kind: MomentVisibility.excludePart,
    title: 'Openness exclude title',
    tagDesc: 'Openness exclude sub tag desc',
    friendDesc: 'Openness exclude sub friend desc',
  },
] as const;

/**
 * The two accent colours are read once when the module loads, while roleColor is called on each
 * render.
 */
const GREEN = themeColor('green');
const RED = themeColor('red');

/**
 * The trailing comma keeps the type parameter from being read as a JSX tag. Only the array itself
 * is checked, not its elements; anything else becomes null, which the controller takes as an empty
 * list.
 */
const listOf = <T,>(value: unknown): T[] | null => (Array.isArray(value) ? (value as T[]) : null);

/** "/timelineOpenness": who may see a moment. */
export default function MomentVisibilityPage({ navigator, arguments: args }: ScreenProps) {
  // A missing or non-number openness starts the controller at all, and its constructor then leaves
  // the passed lists unused.
  const controller = usePart(
    useScreenController(
      MomentVisibilityController,
      () =>
        new MomentVisibilityController({
          openness:
            typeof args?.openness === 'number'
              ? (args.openness as MomentVisibility)
              : MomentVisibility.all,
          selTags: listOf<FriendTag>(args?.selTags),
          selFriends: listOf<FriendInfo>(args?.selFriends),
          toast: showToast,
          open: (route, routeArgs) => navigator.pushNamed(route, routeArgs),
          // Popping with the result hands it to the screen that opened this one.
          close: (result) => navigator.pop(result),
        }),
    ),
  );
  return (
    <section
      data-route="/timelineOpenness"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildCancelAppBar({
        title: tr('Timeline openness page title'),
        actions: [
          <button
            key="complete"
            type="button"
            className={styles.complete}
            style={{ background: GREEN }}
            onClick={() => controller.confirm()}
          >
            {tr('Complete')}
          </button>,
        ],
      })}
      <div
        role="radiogroup"
        aria-label={tr('Timeline openness page title')}
        className={styles.rows}
      >
        {ROWS.map((row) => {
          // Selected and unfolded are separate states: a selected include row that is folded shows
          // its check but no sub rows.
          const selected = controller.selected === row.kind;
          const color = row.kind === MomentVisibility.excludePart ? RED : GREEN;
          // Only the include and exclude entries carry tagDesc, and testing for it here also lets
          // the compiler accept row.tagDesc further down.
          const limited = 'tagDesc' in row;
          // The cast only satisfies the type checker; at run time the row's own kind is the key,
          // so exclude reads its own flag.
          const expanded = limited && controller.expanded[row.kind as MomentVisibility.includePart];
          return (
            <div key={row.kind}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                aria-expanded={limited ? Boolean(expanded) : undefined}
                className={styles.row}
                style={{ borderBottom: `0.5px solid ${roleColor('divider')}` }}
                onClick={() => controller.tapRow(row.kind)}
              >
                <span className={styles.check}>
                  {selected && <MomentIcon name="check" size={20} color={color} />}
                </span>
                <span className={styles.texts}>
                  <span className={styles.title}>{tr(row.title)}</span>
                  {'desc' in row && (
                    <span className={styles.desc} style={{ color: roleColor('secondaryText') }}>
                      {tr(row.desc)}
                    </span>
                  )}
                </span>
                {limited && (
                  <MomentIcon
                    name="arrow"
                    size={18}
                    style={{
                      transform: expanded ? 'rotate(270deg)' : 'rotate(90deg)',
                      marginRight: 16,
                    }}
                  />
                )}
              </button>
              {limited && expanded && (
                <SubRows
                  controller={controller}
                  kind={row.kind as MomentVisibility.includePart}
                  color={color}
                  tagDesc={row.tagDesc}
                  friendDesc={row.friendDesc}
                />
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Draws the tag and friend choices of one unfolded row. It has no subscription of its own and
 * reads the controller's current slots when the page renders it.
 */
function SubRows({
  controller,
  kind,
  color,
  tagDesc,
  friendDesc,
}: {
  controller: MomentVisibilityController;
  kind: MomentVisibility.includePart | MomentVisibility.excludePart;
  color: string;
  tagDesc: string;
  friendDesc: string;
}) {
  // Tags named Home and Work become Home，Work; an empty list gives an empty text, which brings up
  // the hint instead.
  const tags = controller.tags[kind].map((tag) => tag.name).join('，');
  const friends = controller.friends[kind]
    .map((friend) => friend.displayName ?? friend.nickName)
    .join('，');
  // An empty chosen text counts as false and so picks both the hint and the muted colour;
  // otherwise the names appear in the row's green or red.
  const sub = (title: string, chosen: string, empty: string, onTap: () => void) => (
    <button
      type="button"
      className={`${styles.row} ${styles.subRow}`}
      style={{ borderBottom: `0.5px solid ${roleColor('divider')}` }}
      onClick={onTap}
    >
      <span className={styles.texts}>
        <span style={{ fontWeight: 500 }}>{tr(title)}</span>
        <span className={styles.desc} style={{ color: chosen ? color : roleColor('tertiaryText') }}>
          {chosen || tr(empty)}
        </span>
      </span>
    </button>
  );
  return (
    <>
      {sub('Timeline openness choice tag', tags, tagDesc, () => void controller.chooseTags(kind))}
      {sub(
        'Timeline openness choice friend',
        friends,
        friendDesc,
        () => void controller.chooseFriends(kind),
      )}
    </>
  );
}
