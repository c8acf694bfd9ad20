// The icon family on phones: Ionicons with its own font.
export { default as IconFamily } from '@expo/vector-icons/Ionicons';
