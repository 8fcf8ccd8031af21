// The MENU tab's groups of tiles: each tile opens a site path through the
// link router or runs an action. Pure data; the admin tile depends on the
// signed-in user's role.

import { pathSegment } from '../../api/paths';
import { colors } from '../../theme/colors';
import type { IconName } from '../../widgets/brand';

export type MenuAction = 'invite';

export interface MenuItem {
  icon: IconName;
  label: string;
  path: string | null;
  action: MenuAction | null;
}

export interface MenuGroup {
  title: string;
  items: MenuItem[];
  accent: string;
}

export const INVITE_TEXT = 'Join me on Tallyfield: live scores, tournaments and player auctions.';

const link = (icon: IconName, label: string, path: string): MenuItem => ({ icon, label, path, action: null });

/** The groups in order, for a user of `role` (the admin tile only for "super"). */
export function menuGroups(role: string | null | undefined): MenuGroup[] {
  const account: MenuItem[] = [
    link('pencil-outline', 'Edit profile', '/profile/edit'),
    link('check-decagram-outline', 'Get verified', '/verified'),
    link('account-cog-outline', 'Account & privacy', '/account'),
  ];
  if (role === 'super') account.push(link('shield-account-outline', 'Admin panel', '/admin/panel'));
  return [
    {
      title: 'Cricket',
      accent: colors.brightLime,
      items: [
        link('cricket', 'My matches', '/matches'),
        link('account-group-outline', 'Teams', '/teams'),
        link('account-search-outline', 'Find players', '/players'),
      ],
    },
    {
      title: 'Auctions',
      accent: colors.amber,
      items: [
        link('gavel', 'Auctions & team rooms', '/join'),
        link('plus-box-outline', 'Host an auction', '/auction'),
        link('face-agent', 'Hire our team', '/hire'),
      ],
    },
    {
      title: 'Social',
      accent: colors.brightLime,
      items: [
        link('bell-outline', 'Notifications', '/notifications'),
        link('account-multiple-outline', 'Friends', '/friends'),
        { icon: 'share-variant-outline', label: 'Invite friends', path: null, action: 'invite' },
      ],
    },
    {
      title: 'Organisers',
      accent: colors.amber,
      items: [link('view-dashboard-outline', 'My dashboard', '/dashboard'), link('crown-outline', 'Plans & pricing', '/pricing')],
    },
    { title: 'Account', accent: colors.brightLime, items: account },
    {
      title: 'Help',
      accent: colors.white70,
      items: [
        link('phone-in-talk-outline', 'Contact us', '/contact'),
        link('shield-lock-outline', 'Privacy policy', '/privacy-policy'),
        link('file-document-outline', 'Terms of service', '/terms-of-service'),
        link('cellphone-arrow-down', 'App updates', '/app'),
      ],
    },
  ];
}

/** The link of a Player ID's public profile ("/p/<id>", percent-encoded), or null when it cannot be one segment. */
export function profilePath(playerId: string | null): string | null {
  if (playerId === null) return null;
  try {
    return `/p/${pathSegment(playerId)}`;
  } catch {
    return null;
  }
}

/** The invitation's site path: "/invite?ref=<id>" percent-encoded, or "/" without a Player ID. */
export function invitePath(playerId: string | null): string {
  if (playerId === null || playerId === '') return '/';
  try {
    return `/invite?ref=${encodeURIComponent(playerId)}`;
  } catch {
    return '/';
  }
}
