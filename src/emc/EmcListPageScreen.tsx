import React from 'react';
import { EmcBoard } from './EmcBoard';

/** The own-ticket board as a screen of its own. */
export default function EmcListPageScreen() {
  return <EmcBoard own />;
}
