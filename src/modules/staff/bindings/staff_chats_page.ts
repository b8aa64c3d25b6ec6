// The chunk of the staff chats screen: the screen with its binding.
export { StaffChatsView as screen } from '../views/staff_chats_view';
export { StaffChatsBinding as binding } from './staff_bindings';
