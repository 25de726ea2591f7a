// The stack navigator's `InteractionManager` module on web: the same export, read by name.
import { InteractionManager } from 'react-native';

export { InteractionManager };
