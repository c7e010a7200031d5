import type { ReactNode } from 'react';

// The web bundle's stand-in for expo-router's `Head` (metro.config.js), which
// brings a copy of react-helmet-async: the app writes no head tags from React
// (the server writes the page's), so only the provider the router's entry renders
// is left, and it passes its children through.

interface HeadProps {
  children?: ReactNode;
}

function HeadProvider({ children }: HeadProps) {
  return children;
}

/** Draws nothing: nothing of the app renders it (web-bundle.test.ts keeps it so). */
export function Head(_props: HeadProps): null {
  return null;
}

Head.Provider = HeadProvider;
