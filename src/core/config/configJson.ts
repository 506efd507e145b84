// The built-in configuration. After login the server's parameter file is laid
// over it section by section (see configuration.ts); screens read the result
// from the `user` slice. Members keep the parameter file's names.

export type ConfigSection = Record<string, unknown>;

/** A number-keyed label table; keys are the codes as text. */
export type EnumTable = Record<string, string>;

/** A picture category offered for media. */
export type DocClass = { 'dtb-id': number; 'dccla-uid': number; name: string };

export type Configuration = {
  media: ConfigSection & {
    /** Handed to the image compressor before an upload: pixels, and a quality from 0 to 1. */
    mediaCompression: { width: number; height: number; quality: number };
    'doc-class': DocClass[];
  };
  customer: ConfigSection & {
    /** `subtitle`: customer member shown as a card's first line ("" for none); `codification`: member shown as the code; `classification`: "type" or "chain". */
    card: { subtitle: string; codification: string; classification: string };
  };
  litigation: ConfigSection & {
    showModule: boolean;
    canAttachImageToComment: boolean;
    'associated-doc-class-dtb-id': number;
    'associated-doc-class-dccla-uid': number;
  };
  invoice: ConfigSection & { showModule: boolean };
  order: ConfigSection & {
    /** Product-case member shown as the code; readers fall back to "prdcs-code" when it is empty. */
    codeShownOnProductCard: string;
    canOrderShortageProducts: boolean;
  };
  newsfeed: ConfigSection & {
    showModule: boolean;
    /** The sender whose messages make the news feed; without it no news is shown. */
    'usr-sent-uid': number | string | null;
  };
  global: ConfigSection & { 'money-symbol': string };
  enums: Record<string, EnumTable>;
};

export const configJson: Configuration = {
  media: {
    mediaCompression: { width: 1000, height: 1000, quality: 0.85 },
    'doc-class': [
      { 'dtb-id': 0, 'dccla-uid': 1, name: 'Veille Concurrentielle' },
      { 'dtb-id': 0, 'dccla-uid': 2, name: 'Promotion' },
      { 'dtb-id': 0, 'dccla-uid': 3, name: 'Linéaire' },
      { 'dtb-id': 0, 'dccla-uid': 4, name: 'Réclamation' },
      { 'dtb-id': 0, 'dccla-uid': 5, name: 'Magasin' },
    ],
  },
  customer: {
    card: { subtitle: '', codification: 'code', classification: 'type' },
  },
  litigation: {
    showModule: true,
    canAttachImageToComment: false,
    'associated-doc-class-dtb-id': 0,
    'associated-doc-class-dccla-uid': 100001,
  },
  invoice: { showModule: true },
  order: { codeShownOnProductCard: 'prdcs-code', canOrderShortageProducts: false },
  newsfeed: { showModule: false, 'usr-sent-uid': null },
  global: { 'money-symbol': '€' },
  enums: {
    OrderStatus: {
      0: 'En préparation',
      1: 'A transmettre',
      2: 'Transmise Au Serveur Orvane Direruro',
      3: 'Transmise au serveur client',
      4: 'En cours de traitement',
      5: 'Livrée',
      6: 'Annulée',
      7: 'Validée par le siège',
      8: 'Partielle',
    },
    OrderStatusColor: {
      0: 'var(--StatusRunningMedium)',
      1: 'var(--StatusBeforeLight)',
      2: 'var(--success)',
      3: 'var(--success)',
      4: 'var(--success)',
      5: 'var(--success)',
      6: 'var(--StatusEndDark)',
      7: 'var(--success)',
      8: 'var(--success)',
    },
    LitStatus: {
      0: 'Brouillon',
      1: 'Ouvert',
      2: 'En cours',
      3: 'Traité',
      4: 'Clôturé',
    },
    LitStatusColor: {
      0: 'var(--secondary)',
      1: 'var(--secondary)',
      2: 'var(--info)',
      3: 'var(--success)',
      4: 'var(--text-disabled)',
    },
    LitType: {
      0: 'Autre',
      1: 'Commercial terrain',
      2: 'Commercial Siège',
      3: 'Télévente',
      4: 'Site eDireruro',
      5: 'Logistique / Transport',
      6: 'Comptabilité',
      7: 'Informatique',
      8: 'Support',
      9: 'Contrat',
    },
    LitOrgType: {
      0: 'Non spécifié',
      1: 'Quantité non conforme',
      2: 'Article non conforme',
      3: 'Produits abîmés',
      4: 'Produits périmés',
      5: 'Produit en rupture',
      6: 'Prix non conforme',
      7: 'Gratuit manquant',
      8: 'PLV manquante',
      9: 'Conditions commerciales non conformes',
      10: 'Conditions de paiement non Conforme',
      11: 'Commande non commandée',
      12: 'Commande en double',
      13: 'Commande annulée',
      14: 'Commande bloquée',
      15: 'Livraison non reçue',
      16: 'Livraison reçue en retard',
      17: 'Livraison manquée',
      18: 'Livraison heure non conforme',
      19: 'Retard de paiement',
      20: 'Demande de rappel',
      21: 'Demande de visite',
    },
    LitCloseType: {
      1: 'Résolu',
      2: 'Avoir',
      3: 'Remboursement partiel',
      4: 'Remboursement total',
      5: 'Remplacement / Relivraison',
      6: 'Geste commercial',
      10: 'Aucune action',
      11: 'Abandonné par le demandeur',
      12: 'Doublon',
    },
    // Carried for the parameter file; no screen reads these.
    CllType: {
      0: 'Face à Face',
      1: 'Téléphonique',
    },
    CllStatus: {
      0: 'Prévu',
      1: 'En cours',
      2: 'Réalisé, à transmettre',
      3: 'Réalisé, transmis',
      4: 'Ineffectif, en cours',
      5: 'Ineffectif, à transmettre',
      6: 'Ineffectif, transmis',
      7: 'Réalisé, transmis host',
    },
    CmrshctCivility: {
      0: 'M.',
      1: 'Mme',
      2: 'Mlle',
    },
    CmrshctJob: {
      0: 'Conseiller / Hôte de Caisse',
      1: 'Conseiller et Esthéticienne',
      2: 'Directeur adjoint / Spé / Manager',
      3: 'Formateur Magasin',
      4: 'Directeur / Responsable / Gérant / Propriétaire',
      5: "Contrat d'Alternance",
      6: 'Freelance',
      7: 'Autre non lié à la vente (Bureau Achat, Sécurité, Siège enseigne)',
      8: 'INT_CSDE',
      9: 'INT_RMR',
      10: 'INT_DV',
      11: 'INT_Grands Magasins',
      12: 'INT_Personnel Siège',
    },
    RuptureReasons: {
      0: 'Réassort',
      1: 'Manque de place',
      2: 'Autre code',
      3: 'Erreur Magasin',
    },
    CollectionDiscount: {
      0: 'TG',
      1: 'Stop rayon',
      2: 'Ilôt',
    },
    TaskType: {
      1: 'Travail Administratif',
      2: 'Vacances',
      3: 'Arrêt Maladie',
      4: 'Récupération',
      5: 'Formation au Siège',
      6: 'Formation Client',
      7: 'Réunion Commerciale',
      8: 'Autres Tâches',
      9: 'Accompagnement Terrain',
      10: 'Réunion Directeur Régional Enseigne',
      11: 'Temps trajet départ domicile',
      12: 'Temps trajet retour domicile',
      13: 'Temps administratif hors domicile',
      14: 'Temps administratif domicile',
      15: 'Heures de délégation',
      100042: 'RTT',
    },
  },
};
