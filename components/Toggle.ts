// React Native's switch, imported from here by the screens that draw one: the web build keeps it with
// the first load (app/lazyShared.web.ts), as the drag libraries' chunk refers to it as well.
export { Switch } from 'react-native';
