/** The start-up pair read by the start router; each "" when not stored. */
export interface UserModel {
  userId: string;
  userType: string;
}
