import { recordOf, text } from '@/app/models/record_fields';

// A user as favourites store it and as the profile is opened with. "name" is lower-case because
// favourites were always stored in this form.
export class User extends recordOf({
  id: text('ID'),
  userPic: text('UserPic'),
  name: text('name'),
}) {}
