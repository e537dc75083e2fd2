// Runs in the test page: MUI's drawer, menu and dialog as the pages use them, and the back button's modal step.
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { modalStackOf } from '../../../src/browser/modalStack';

function Modals() {
  const [drawer, setDrawer] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [dialog, setDialog] = useState(false);
  const state = { drawer, menu: menuAnchor !== null, dialog };
  const dialogButton = (id: string) => h('button', { id, onClick: () => setDialog(true) }, 'dialog');
  return h(
    'div',
    null,
    h('output', { id: 'state' }, JSON.stringify(state)),
    h('button', { id: 'drawer', onClick: () => setDrawer(true) }, 'Abrir menú de navegación'),
    h('button', { id: 'menu', onClick: (event: { currentTarget: HTMLElement }) => setMenuAnchor(event.currentTarget) }, 'PlayBack Rate'),
    dialogButton('dialog'),
    h(SwipeableDrawer, { anchor: 'left', open: drawer, onOpen: () => setDrawer(true), onClose: () => setDrawer(false) }, h('nav', { style: { width: 300 } }, dialogButton('dialogInDrawer'))),
    h(Menu, { anchorEl: menuAnchor, open: menuAnchor !== null, onClose: () => setMenuAnchor(null) }, h(MenuItem, null, 'Normal')),
    h(Dialog, { open: dialog, onClose: () => setDialog(false) }, h('p', null, 'dialog')),
  );
}

createRoot(document.getElementById('root')!).render(h(Modals));
const modals = modalStackOf(document);
Object.assign(window, { modals: { closeTopModal: () => modals.closeTop(), isModalOpen: () => modals.isOpen() } });
