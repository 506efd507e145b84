// The market edition's built-in label tables, by market code. On login the
// server's own tables of the user's market are laid over these (see brisane.ts).
// The labels are the firm's own wording and stay in French whatever the
// interface language.
import type { LabelEntry, LabelTables } from '../store/brisaneSlice';

/**
 * All three markets point to this same array, so a change here reaches each of them. Codes are
 * text and must stay unique within a table.
 */
const civility: LabelEntry[] = [
  { value: '0', text: 'Mr' },
  { value: '1', text: 'Mme' },
  { value: '2', text: 'Mlle' },
];

/**
 * Besides serving "1000", this is the job table for a market code that has no built-in entry,
 * because loadEnums starts from the tables of "1000".
 */
const job1000: LabelEntry[] = [
  { value: '0', text: 'Conseiller de beauté' },
  { value: '1', text: 'Conseiller et Esthéticienne' },
  { value: '2', text: 'Directeur adjoint / Spé / Manager' },
  { value: '3', text: 'Formateur Magasin' },
  { value: '4', text: 'Directeur / Responsable / Gérant / Propriétaire' },
  { value: '5', text: "Contrat d'Alternance" },
  { value: '6', text: 'Freelance' },
  { value: '7', text: 'Autre non lié à la vente (Bureau Achat, Sécurité, Siège enseigne)' },
  { value: '8', text: 'INT_CSDE' },
  { value: '9', text: 'INT_RMR' },
  { value: '10', text: 'INT_DV' },
  { value: '11', text: 'INT_Grands Magasins' },
  { value: '12', text: 'INT_Personnel Siège' },
  { value: '13', text: 'Hôte de caisse' },
];

/**
 * Code 12 is missing and the list goes on to 19. A market's table replaces the one of "1000"
 * whole, so 12 has no label here; it does not fall back to "INT_Personnel Siège". Shared codes can
 * also differ in meaning: 5 is "Stagiaire" here and "Contrat d'Alternance" in "1000".
 */
const job3000: LabelEntry[] = [
  { value: '0', text: 'Conseiller' },
  { value: '1', text: 'Esthéticienne' },
  { value: '2', text: 'Manager' },
  { value: '3', text: 'Formateur Magasin' },
  { value: '4', text: 'Responsable / Directeur' },
  { value: '5', text: 'Stagiaire' },
  { value: '6', text: 'Freelance' },
  { value: '7', text: 'Autre non lié à la vente (Bureau Achat, Sécurité, Siège enseigne)' },
  { value: '8', text: 'Int Terrain' },
  { value: '9', text: 'Int RMR' },
  { value: '10', text: 'Int Contrats Pro' },
  { value: '11', text: 'Int Grands Magasins' },
  { value: '13', text: 'Hôte de caisse' },
  { value: '14', text: 'Manager Parfum' },
  { value: '15', text: 'Manager Soin' },
  { value: '16', text: 'Manager Couleur' },
  { value: '17', text: 'Conseillère soin' },
  { value: '18', text: 'Conseillère Parfums' },
  { value: '19', text: 'Conseillère Maquillage' },
];

/**
 * The codes are those of job1000, 0 to 13, but not all the labels: 9 is "Int Autres" here and
 * "INT_RMR" there. A stored code can therefore only be read together with its market.
 */
const job5000: LabelEntry[] = [
  { value: '0', text: 'Conseiller / Hôte de caisse' },
  { value: '1', text: 'Conseiller et Esthéticienne' },
  { value: '2', text: 'Directeur Adjoint / Spé / Manager' },
  { value: '3', text: 'Formateur Magasin' },
  { value: '4', text: 'Directeur / Responsable / Gérant / Propriétaire' },
  { value: '5', text: "Contrat d'Alternance" },
  { value: '6', text: 'Freelance' },
  { value: '7', text: "Autre non lié à la vente (Bureau d'Achat, Sécurité, Siege Enseigne)" },
  { value: '8', text: 'Int Terrain' },
  { value: '9', text: 'Int Autres' },
  { value: '10', text: 'Int Contrats Pro' },
  { value: '11', text: 'Int Grands Magasins' },
  { value: '12', text: 'Int Personnel Siege' },
  { value: '13', text: 'Hôte de caisse' },
];

/**
 * No other market has a table of this kind, so loadEnums passes this one on to them unless the
 * server sends its own. Codes 7 and 11 are not used, so an entry has to be found by its value and
 * not by its position: code 8 sits at index 4.
 */
const visitKind1000: LabelEntry[] = [
  { value: '3', text: 'RC - Revue commerciale bureau' },
  { value: '4', text: 'CS - Vente' },
  { value: '5', text: 'RC - Revue commerciale facturé' },
  { value: '6', text: 'CS - Temps de Formation' },
  { value: '8', text: 'CS - Visu' },
  { value: '9', text: 'RC - Revue commerciale succursale' },
  { value: '10', text: 'CS - Service' },
  { value: '12', text: 'CS - Commando Merchandising' },
  { value: '13', text: 'CS - Commando Formation' },
  { value: '14', text: 'CS - Visite commerciale' },
  { value: '15', text: 'CS - Commando Freelance' },
  { value: '16', text: 'Visite à confirmer' },
];

/**
 * Code -1 has an empty label on purpose of the data: a lookup finds the entry and still gives "",
 * the same text a reader may use for no label.
 */
const claimStatus: LabelEntry[] = [
  { value: '-1', text: '' },
  { value: '0', text: 'Brouillon' },
  { value: '1', text: 'Soumis' },
  { value: '2', text: 'Pris en charge' },
  { value: '3', text: 'Traité' },
  { value: '4', text: 'Demande incomplète' },
  { value: '5', text: 'Demande rejetée' },
];

/**
 * The first two real states of claimStatus, written out again and not derived from it, so a new
 * wording for "Brouillon" or "Soumis" has to be made in both tables.
 */
const claimStatusEdit: LabelEntry[] = [
  { value: '0', text: 'Brouillon' },
  { value: '1', text: 'Soumis' },
];

/**
 * Code 210 exists in this market alone, and 207 to 209 exist only in the table of the other two.
 */
const locationClaim1000: LabelEntry[] = [
  { value: '201', text: 'Electricité' },
  { value: '202', text: 'Eclairage' },
  { value: '203', text: 'Nettoyage' },
  { value: '204', text: 'Son' },
  { value: '205', text: 'Autre' },
  { value: '206', text: 'Anomalie merch' },
  { value: '210', text: 'Problème cache Velunar' },
];

/**
 * Shared by "3000" and "5000". It stands in for the table of "1000" and does not extend it, so
 * code 210 has no label in these markets, and 206 reads "Anomalie Merchandising" where "1000" has
 * "Anomalie merch".
 */
const locationClaim: LabelEntry[] = [
  { value: '201', text: 'Electricité' },
  { value: '202', text: 'Eclairage' },
  { value: '203', text: 'Nettoyage' },
  { value: '204', text: 'Son' },
  { value: '205', text: 'Autre' },
  { value: '206', text: 'Anomalie Merchandising' },
  { value: '207', text: "Erreur d'Inventaire ORVANE - à rajouter" },
  { value: '208', text: 'Glorifier à Commander' },
  { value: '209', text: 'Visuel à Commander' },
];

/**
 * Inventory claims use codes from 101 and location claims codes from 201, so the built-in codes of
 * the two kinds never collide.
 */
const inventoryClaim1000: LabelEntry[] = [
  { value: '101', text: 'Complètement abîmé' },
  { value: '102', text: 'Partiellement abîmé' },
  { value: '103', text: 'Manquant' },
];

/**
 * Codes 101 to 103 repeat the entries of "1000" word for word, and 104 to 107 are added for "3000"
 * and "5000". A new label for one of the first three has to be written in both arrays.
 */
const inventoryClaim: LabelEntry[] = [
  { value: '101', text: 'Complètement abîmé' },
  { value: '102', text: 'Partiellement abîmé' },
  { value: '103', text: 'Manquant' },
  { value: '104', text: 'Problème Electrique' },
  { value: '105', text: 'Anomalie Merchandising' },
  { value: '106', text: 'Erreur Inventaire - à supprimer' },
  { value: '107', text: 'Autre' },
];

/**
 * One array for all three markets, with the codes 1 to 9 and no gap.
 */
const inventoryStatus: LabelEntry[] = [
  { value: '1', text: 'A contrôler' },
  { value: '2', text: 'Confirmé' },
  { value: '3', text: 'Abîmé / Cassé' },
  { value: '4', text: 'Manquant' },
  { value: '5', text: 'Demandé' },
  { value: '6', text: 'Pris en charge' },
  { value: '7', text: 'A désinstaller' },
  { value: '8', text: 'Supprimé' },
  { value: '9', text: 'Ajouté' },
];

/**
 * Like the visit kinds, this table belongs to "1000" and reaches the other markets through
 * loadEnums. The codes have gaps (4, 8, 13 to 15, 17 and 18), so the number of entries, 13, says
 * nothing about the highest code, 20.
 */
const appointmentKind1000: LabelEntry[] = [
  { value: '1', text: 'Congés / Récup' },
  { value: '2', text: 'Formation indiv. du collaborateur' },
  { value: '3', text: 'Administratif' },
  { value: '5', text: 'Entretien individuel avec manager' },
  { value: '6', text: 'Séminaire' },
  { value: '7', text: 'Gestion matériel de tournée' },
  { value: '9', text: 'Réunion Alternant / Stagiaire' },
  { value: '10', text: 'Event local' },
  { value: '11', text: 'Réunion Client ou Retailer' },
  { value: '12', text: 'Arrêt de maladie' },
  { value: '16', text: 'Réunion Interne' },
  { value: '19', text: 'Divers' },
  { value: '20', text: 'Réunion Equipe' },
];

/**
 * Leaving a table out of a market means "use the one of 1000"; naming it replaces that one whole,
 * even with an empty array. For "3000" the result has its own 19 jobs and the 12 visit kinds of
 * "1000". The table names are the keys on which the levels are merged, so a server table replaces
 * a built-in one only under exactly the same name.
 */
export const confBrisaneLanguage: Record<string, LabelTables> = {
  '1000': {
    CmrshctCivility: civility,
    CmrshctJob: job1000,
    CllType: visitKind1000,
    LitStatus: claimStatus,
    LitStatusEdit: claimStatusEdit,
    LocationLitType: locationClaim1000,
    InventoryLitType: inventoryClaim1000,
    InventoryStatus: inventoryStatus,
    ApptpName: appointmentKind1000,
  },
  '3000': {
    CmrshctCivility: civility,
    CmrshctJob: job3000,
    LitStatus: claimStatus,
    LitStatusEdit: claimStatusEdit,
    LocationLitType: locationClaim,
    InventoryLitType: inventoryClaim,
    InventoryStatus: inventoryStatus,
  },
  '5000': {
    CmrshctCivility: civility,
    CmrshctJob: job5000,
    LitStatus: claimStatus,
    LitStatusEdit: claimStatusEdit,
    LocationLitType: locationClaim,
    InventoryLitType: inventoryClaim,
    InventoryStatus: inventoryStatus,
  },
};
