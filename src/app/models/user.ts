import { recordOf, text } from '@/app/models/record_fields';

// A user as favourites store it and as the profile is opened with. "name" is lower-case because
// favourites were always stored in this form. "ULID" came later: a rename keeps it, so the profile
// asks by it when known; a record kept before reads it as "".
export class User extends recordOf({
  id: text('ID'),
  userPic: text('UserPic'),
  name: text('name'),
  ulid: text('ULID'),
}) {}
