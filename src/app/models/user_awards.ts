import { list, recordOf, text } from '@/app/models/record_fields';
import { UserAward } from '@/app/models/user_award';

// A player's awards: the counts take hidden awards too, the list holds the visible ones only.
export class UserAwards extends recordOf({
  totalAwardsCount: text('TotalAwardsCount'),
  hiddenAwardsCount: text('HiddenAwardsCount'),
  masteryAwardsCount: text('MasteryAwardsCount'),
  completionAwardsCount: text('CompletionAwardsCount'),
  beatenHardcoreAwardsCount: text('BeatenHardcoreAwardsCount'),
  beatenSoftcoreAwardsCount: text('BeatenSoftcoreAwardsCount'),
  eventAwardsCount: text('EventAwardsCount'),
  siteAwardsCount: text('SiteAwardsCount'),
  visibleUserAwards: list('VisibleUserAwards', UserAward),
}) {}
