/**
 * How an incoming share joins the receiver's anniversaries. Anniversaries are
 * matched by date (`since`): a date the receiver already has stays theirs,
 * title included, unless they choose the sender's title for it; new dates are
 * added in the sender's order while the receiver stays within the limit, and
 * the rest is listed as not added.
 */
import { MAX_ANNIVERSARIES } from './format';
import type { SharedAnniversary } from './share';

/** One of the receiver's own personal anniversaries. */
export interface OwnAnniversary {
  readonly since: string;
  readonly title: string;
}

/** A date both have. */
export interface SharedDate {
  readonly since: string;
  /** The receiver's title. */
  readonly own: string;
  /** The sender's title. */
  readonly offered: string;
}

/** What accepting a share does. */
export interface MergePlan {
  /** New dates that fit, in the sender's order. */
  readonly add: readonly SharedAnniversary[];
  /** Dates both have where the receiver chose the sender's title. */
  readonly retitle: readonly SharedDate[];
  /** Dates both have under different titles, where the receiver's title stays. */
  readonly kept: readonly SharedDate[];
  /** Dates both have under the same title: nothing to do. */
  readonly alreadyThere: readonly SharedAnniversary[];
  /** New dates past the limit: not added. */
  readonly notAdded: readonly SharedAnniversary[];
}

/**
 * The plan for a share: `takeTitles` holds the dates for which the receiver
 * chose the sender's title.
 *
 * @example
 * planMerge([{ since: '2020-05-01', title: 'Us' }], shared, { takeTitles: new Set() })
 * // → { add: [the other dates], kept: [{ since: '2020-05-01', own: 'Us', offered: 'First date' }], … }
 */
export function planMerge(
  own: readonly OwnAnniversary[],
  incoming: readonly SharedAnniversary[],
  options: { readonly takeTitles?: ReadonlySet<string>; readonly limit?: number } = {},
): MergePlan {
  const limit = options.limit ?? MAX_ANNIVERSARIES;
  const takeTitles = options.takeTitles ?? new Set<string>();
  const ownTitles = new Map(own.map((anniversary) => [anniversary.since, anniversary.title]));
  let room = Math.max(0, limit - own.length);
  const plan = { add: [], retitle: [], kept: [], alreadyThere: [], notAdded: [] } as {
    -readonly [K in keyof MergePlan]: MergePlan[K][number][];
  };
  for (const anniversary of incoming) {
    const ownTitle = ownTitles.get(anniversary.since);
    if (ownTitle === undefined) {
      if (room > 0) {
        plan.add.push(anniversary);
        room -= 1;
      } else {
        plan.notAdded.push(anniversary);
      }
      continue;
    }
    if (ownTitle === anniversary.title) {
      plan.alreadyThere.push(anniversary);
      continue;
    }
    const shared = { since: anniversary.since, own: ownTitle, offered: anniversary.title };
    (takeTitles.has(anniversary.since) ? plan.retitle : plan.kept).push(shared);
  }
  return plan;
}
