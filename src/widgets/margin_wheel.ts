// Phones have no mouse wheel; see margin_wheel.web.ts.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useMarginWheel(_page: RefObject<View | null>, _column: RefObject<View | null>) {}
