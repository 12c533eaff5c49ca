import { recordOf, text } from '@/app/models/record_fields';

// One console of the service.
export class Console extends recordOf({
  id: text('ID'),
  name: text('Name'),
  icon: text('Icon'),
}) {}
