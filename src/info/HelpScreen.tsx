// "Contact Us": the member's relationship manager, once the server has named them, above the
// society's fixed desk cards, which show from the start under the overlay.
import { settings } from '../core/settings';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { useCall } from '../shell/screen/useCall';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { ContactCard } from './ContactCard';
import { managerCard } from './contactCards';

export default function HelpScreen() {
  const { data: manager, busy } = useCall('relationshipManager');
  const { frontDesk, realEstate, insurance } = settings.deskCards;
  return (
    <>
      <ScreenScroll>
        {manager && <ContactCard card={managerCard(manager, settings.switchboardPrefix)} />}
        {[frontDesk, realEstate, insurance].map((card) => (
          <ContactCard key={card.title} card={card} />
        ))}
      </ScreenScroll>
      <LoadingOverlay show={busy} />
    </>
  );
}
