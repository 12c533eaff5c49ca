import { recordOf, text, value } from '@/app/models/record_fields';

// A summary's last activity. The service spells five of these keys in lower case.
export class LastActivity extends recordOf({
  id: text('ID'),
  timestamp: text('timestamp'),
  lastUpdate: text('lastupdate'),
  activityType: text('activitytype'),
  user: text('User'),
  data: value('data'),
  data2: value('data2'),
}) {}
