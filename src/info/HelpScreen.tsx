// "Contact Us": the member's relationship manager, once the server has named them, above the
// society's fixed desk cards, which show from the start under the overlay.
import { settings } from '../core/settings';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { useReadCall } from '../shell/screen/useLoad';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { ContactCard } from './ContactCard';
import { managerCard } from './contactCards';
import { readManager } from '../core/recordReaders';

export default function HelpScreen() {
  const { data: manager, busy } = useReadCall('relationshipManager', readManager);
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
