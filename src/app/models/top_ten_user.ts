import { recordOf, text, unwritten } from '@/app/models/record_fields';

// One row of the top ten. The service keys its members "1" to "4": name, points, RetroPoints and
// the user's ULID.
export class TopTenUser extends recordOf({
  user: text('1'),
  points: text('2'),
  third: text('3'),
  ulid: unwritten(text('4')),
}) {}
