import { recordOf, text } from '@/app/models/record_fields';

// One row of the top ten. The service keys its members "1", "2" and "3".
export class TopTenUser extends recordOf({
  user: text('1'),
  points: text('2'),
  third: text('3'),
}) {}
