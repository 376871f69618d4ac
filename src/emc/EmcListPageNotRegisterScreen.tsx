import React from 'react';
import { EmcBoard } from './EmcBoard';

/** The general board: the live queue without any ticket of the user's. */
export default function EmcListPageNotRegisterScreen() {
  return <EmcBoard own={false} />;
}
