// The chunk of the staff chat screen: the screen with its binding.
export { StaffChatView as screen } from '../views/staff_chat_view';
export { StaffChatBinding as binding } from './staff_bindings';
