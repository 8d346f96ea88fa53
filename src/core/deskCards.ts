// The service desks' contact cards, laid out per deployment. A row's label is shown as it stands
// and need not equal the number or address that the row opens.

export type ContactRow =
  | { kind: 'call'; number: string; label: string }
  | { kind: 'mail'; address: string; label: string };

export interface DeskCard {
  title: string;
  subtitle?: string;
  /** An icon by its name, or a remote picture (the society's logo when `societyLogo` is set). */
  avatar: { icon: string } | { imageUrl: string } | { societyLogo: true };
  divider: boolean;
  rows: ContactRow[];
}

export interface DeskCards {
  frontDesk: DeskCard;
  realEstate: DeskCard;
  insurance: DeskCard;
  travel: DeskCard;
}

/** The demo deployment's cards; `picture` gives the address of a demo picture by its name. */
export function demoDeskCards(picture: (name: string) => string): DeskCards {
  return {
    frontDesk: {
      title: 'QuillonX Co-operative',
      subtitle: 'Front desk, Marina office',
      avatar: { societyLogo: true },
      divider: true,
      rows: [
        { kind: 'call', number: '012700834', label: '0834' },
        {
          kind: 'mail',
          address: 'frontdesk@quillonx.example',
          label: 'frontdesk@quillonx.example',
        },
      ],
    },
    realEstate: {
      title: 'QuillonX Homes',
      avatar: { icon: 'home' },
      divider: false,
      rows: [
        { kind: 'call', number: '08035550142', label: '08035550142' },
        { kind: 'call', number: '012700851', label: 'Ext: 0851' },
        { kind: 'mail', address: 'homes@quillonx.example', label: 'homes@quillonx.example' },
      ],
    },
    insurance: {
      title: 'QuillonX Insurance Brokers',
      avatar: { imageUrl: picture('insurance-logo.png') },
      divider: false,
      rows: [
        { kind: 'call', number: '08055550177', label: '08055550177' },
        { kind: 'call', number: '09055550178', label: '09055550178' },
        { kind: 'call', number: '012700862', label: 'Ext: 0862' },
        { kind: 'mail', address: 'insure@quillonx.example', label: 'insure@quillonx.example' },
      ],
    },
    travel: {
      title: 'QuillonX Travels',
      subtitle: 'Planning a trip? Get in touch with our travel desk.',
      avatar: { icon: 'airplane-takeoff' },
      divider: true,
      rows: [
        { kind: 'call', number: '08075550190', label: '08075550190' },
        { kind: 'call', number: '084700871', label: 'Port Harcourt Ext: 0871' },
        { kind: 'call', number: '012700872', label: 'Lagos Ext: 0872' },
        { kind: 'mail', address: 'travels@quillonx.example', label: 'travels@quillonx.example' },
      ],
    },
  };
}
