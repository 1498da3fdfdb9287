/**
 * The icons drawn while the app runs: those a stamp fills in (the ticket types' route fields) and
 * those a list names from the service's answer (the payment groups). The screens' other icons
 * are drawn into their markup at build time.
 */
export { Banknote, Bus, CreditCard, Landmark, QrCode, Ship, Smartphone, TrainFront, Wallet } from "lucide";
