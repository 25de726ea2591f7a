import RootNavigator from '@/core/navigation/RootNavigator';

/** The app root. */
export default function App() {
  return <RootNavigator />;
}
