import { gameDetailFields } from '@/app/models/game_extended';
import { recordOf, value } from '@/app/models/record_fields';

// The game a summary says its user played last: a game's fifteen detail texts, all "" when
// missing, and its rich presence patch kept as the JSON value it came as.
export class LastGame extends recordOf({
  ...gameDetailFields(''),
  richPresencePatch: value('RichPresencePatch'),
}) {}
