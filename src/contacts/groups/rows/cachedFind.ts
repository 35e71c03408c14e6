import type { GroupInfo } from '../../../im/models/groupModels';
import type { FindGroup } from './GroupRows';

/**
 * One `find` per group for as long as a screen lives, so a row scrolled away and built again
 * reads the group it fetched before. A failed look-up is asked again next time.
 */
export function cachedFindGroup(find: FindGroup): FindGroup {
  const answers = new Map<string, Promise<GroupInfo | null>>();
  return (groupId) => {
    let answer = answers.get(groupId);
    if (!answer) {
      answer = find(groupId).then(
        (group) => {
          if (!group) answers.delete(groupId);
          return group;
        },
        (error: unknown) => {
          answers.delete(groupId);
          throw error;
        },
      );
      answers.set(groupId, answer);
    }
    return answer;
  };
}
