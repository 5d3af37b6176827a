// What a help page's buttons hand to other apps: the dialler, WhatsApp and
// the map. A number with nothing left after cleaning, or an empty map title,
// does nothing; a link no app takes says so.
import { useMemo } from 'react';

import { useIsMounted } from '../../hooks/use_is_mounted';
import { callLink, launchLink, mapLink, nearMeLink, whatsAppLink } from '../../lib/links';
import type { CardActions } from './pages/common';

export function useHelpActions(): CardActions {
  const isMounted = useIsMounted();
  return useMemo(() => {
    async function open(link: string | undefined, failureText: string) {
      if (link === undefined) return;
      await launchLink(link, failureText, isMounted);
    }
    return {
      onCall: (number) => void open(callLink(number), 'Could not open the dialer'),
      onWhatsApp: (number) => void open(whatsAppLink(number), 'Could not open WhatsApp'),
      onOpenMap: (title) => void open(mapLink(title), 'Could not open the map'),
      onNearMe: (kind) => void open(nearMeLink(kind), 'Could not open the map'),
    };
  }, [isMounted]);
}
