// What the rest of the app uses of the staff console: the staff check (the account tab shows its
// staff entry by it too).
export { StaffAccess, allows, type StaffCheck, type StaffPart, type StaffSession } from './staff_access';
