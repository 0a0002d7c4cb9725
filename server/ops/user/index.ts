/*
 * Joins the operation groups of this folder into one record. Where two groups share a key, the one
 * spread later replaces the earlier one.
 */
import type { OperationGroup } from '../registry';
import { accountUser, webLogin } from './account';
import { userProfile } from './info';
import { invitationUser } from './invitation';
import { profileUser } from './profile';
import { userSearch } from './search';
import { settingsUser } from './settings';

export const user: OperationGroup = {
  ...accountUser,
  ...userSearch,
  ...profileUser,
  ...userProfile,
  ...settingsUser,
  ...webLogin,
  ...invitationUser,
};
