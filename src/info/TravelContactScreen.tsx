import { settings } from '../core/settings';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { ContactCard } from './ContactCard';

export default function TravelContactScreen() {
  return (
    <ScreenScroll>
      <ContactCard card={settings.deskCards.travel} />
    </ScreenScroll>
  );
}
