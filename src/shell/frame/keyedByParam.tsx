// A screen drawn anew for each value of its route parameter. A move to another
// record while the screen is shown (a jump through the browser's history, a
// link from one record to the next) then starts it afresh: no state of the
// record before, and none of its answers still on the way, reaches the new one.
import type { ComponentType } from 'react';
import { useParams } from 'react-router';

export function keyedByParam(param: string, Screen: ComponentType): ComponentType {
  function KeyedScreen() {
    const value = useParams()[param] ?? '';
    return <Screen key={value} />;
  }
  KeyedScreen.displayName = `Keyed(${Screen.displayName ?? Screen.name})`;
  return KeyedScreen;
}
