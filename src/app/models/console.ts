import { recordOf, text } from '@/app/models/record_fields';

// One console of the service. Its icon is a full address the service gives, on its asset host.
export class Console extends recordOf({
  id: text('ID'),
  name: text('Name'),
  icon: text('IconURL'),
}) {}
