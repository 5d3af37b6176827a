// One page's cards in a plain column, for a short list inside another
// scrolling view (a saved copy under the error view).
import React, { type ReactElement } from 'react';

import { type QuickAccessData, QuickAccessType } from '../../../models/quick_access_model';
import { AboutCard } from './about';
import { BloodDonationCard } from './blood_donation';
import { active, type CardActions } from './common';
import { EmergencyCard, emergencyCardKey, emergencyFirst } from './emergency';
import { FaqTile } from './faq';
import { MapCard } from './maps';
import { SupportCard, supportNumbers } from './support';

/**
 * The cards the page of `type` draws for `data`, each as that page draws it,
 * for a short list shown inside another scrolling view (a saved copy under the
 * error view). Empty when the page would show its empty state.
 */
export function pageCards(
  type: QuickAccessType,
  data: QuickAccessData,
  actions: CardActions,
): ReactElement[] {
  switch (type) {
    case QuickAccessType.about:
      return data.about ? [<AboutCard key="about" about={data.about} />] : [];
    case QuickAccessType.faq:
      return active(data.faqs).map((faq, index) => <FaqTile key={index} faq={faq} />);
    case QuickAccessType.map:
      return active(data.maps).map((map, index) => (
        <MapCard key={index} map={map} index={index} onOpen={() => actions.onOpenMap(map.title)} />
      ));
    case QuickAccessType.emergency: {
      const list = emergencyFirst(data.emergencyContacts);
      return list.map((contact, index) => (
        <EmergencyCard
          key={index}
          contact={contact}
          index={emergencyCardKey(list, index)}
          onCall={() => actions.onCall(contact.value)}
        />
      ));
    }
    case QuickAccessType.bloodDonation:
      return data.bloodDonation.map((entry, index) => (
        <BloodDonationCard
          key={index}
          entry={entry}
          index={index}
          onCall={() => actions.onCall(entry.contactNumber)}
        />
      ));
    case QuickAccessType.support:
      return supportNumbers(data.support).map((number, index) => (
        <SupportCard
          key={index}
          number={number}
          index={index}
          onWhatsApp={() => actions.onWhatsApp(number)}
          onCall={() => actions.onCall(number)}
        />
      ));
  }
}
