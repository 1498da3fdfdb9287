/*
 * Shows an operator's photos and description in a popup for each leg. A tap fetches the answer,
 * builds one slide and one dot per photo, opens the popup and only then starts the carousel. The
 * carousel library is imported here for its types alone; its code is loaded on demand, and until
 * it arrives, or if it never does, the dots mark the current photo themselves. One map, shared by
 * both legs' buttons, keeps each leg's carousel for later openings.
 */
import type { EmblaCarouselType } from "embla-carousel";
import type { App } from "../core/app";
import type { Leg } from "../core/booking/booking";
import { lazyModule } from "../core/lazyModule";
import { loadServiceMarkup, putServiceMarkup } from "../core/markup";
import { byId, closePanel, onTapId, openPanel } from "../core/shell/dom";

const popupOf = { "1": "DepartImages", "2": "ReturnImages" } as const;

// Fetched when a gallery first opens.
const carouselLibrary = lazyModule(() => import("embla-carousel"));

/** The carousels of the two photo popups, made at the first opening of each. */
export type Carousels = Map<Leg, EmblaCarouselType>;

/** The photo addresses and the description of a gallery answer ("a|b|c^description"). */
export function readGallery(d: string): { photos: string[]; description: string } {
  // Only the first caret splits, so the description may hold more of them. "a.jpg||b.jpg^Two
  // decks" gives the photos a.jpg and b.jpg and the description "Two decks"; without a caret
  // everything is photos and the description is empty.
  const caret = d.indexOf("^");
  const [photoPart, description] = caret === -1 ? [d, ""] : [d.slice(0, caret), d.slice(caret + 1)];
  return { photos: photoPart.split("|").filter((address) => address.trim() !== ""), description };
}

function parts(popup: HTMLElement) {
  const part = (name: string): HTMLElement => popup.querySelector(`.gallery__${name}`) as HTMLElement;
  return {
    viewport: part("viewport"),
    slides: part("slides"),
    dots: part("dots"),
    description: part("description"),
  };
}

/**
 * Works by position, so slides and dots must be in the same order and number, as populateImages
 * builds them.
 */
function markCurrent(popup: HTMLElement, index: number): void {
  const { slides, dots } = parts(popup);
  [...slides.children].forEach((slide, i) => {
    slide.classList.toggle("is-current", i === index);
  });
  [...dots.children].forEach((dot, i) => {
    dot.classList.toggle("is-current", i === index);
    dot.setAttribute("aria-selected", String(i === index));
  });
}

/** The photo button of a leg's seat screen: asks for the operator's photos and shows them. */
export async function populateImages(app: App, leg: Leg, carousels: Carousels): Promise<void> {
  const { doc } = app;
  const { trip } = app.booking.read().legs[leg];
  const popup = byId(doc, popupOf[leg]);
  const { slides, dots, description, viewport } = parts(popup);
  // Emptied before the call, so the last trip's photos don't linger if the answer fails or is
  // empty.
  slides.replaceChildren();
  dots.replaceChildren();
  // Started now so that the library loads while the service answers. A failure is swallowed here
  // because the popup also works without the carousel.
  void carouselLibrary.load().catch(() => undefined);

  const answer = await app.service.call("populate_Image", {
    bus_id: trip.busId,
    from: trip.from,
    to: trip.to,
    merchant_id: trip.merchantId,
  });
  // A failed or empty answer ends quietly: the popup is not opened and no message is shown.
  if (!answer.ok || answer.d === "") return;
  await loadServiceMarkup();

  const gallery = readGallery(answer.d);
  const { company } = app.booking.read().legs[leg].trip;
  const slideFragment = doc.createDocumentFragment();
  const dotFragment = doc.createDocumentFragment();
  gallery.photos.forEach((address, i) => {
    const slide = doc.createElement("div");
    slide.className = "gallery__slide";
    slide.setAttribute("role", "group");
    slide.setAttribute("aria-roledescription", "slide");
    const image = doc.createElement("img");
    image.src = address;
    image.alt = `${company} photo ${i + 1} of ${gallery.photos.length}`;
    image.decoding = "async";
    slide.append(image);
    slideFragment.append(slide);

    const dot = doc.createElement("button");
    dot.type = "button";
    dot.className = "gallery__dot";
    dot.setAttribute("role", "tab");
    dot.setAttribute("aria-label", `Photo ${i + 1}`);
    dot.addEventListener("click", () => {
      // Looked up at each tap, not when the dot is made, because the carousel may start later.
      // With a carousel the marking follows from its select event.
      const carousel = carousels.get(leg);
      if (carousel) carousel.scrollTo(i);
      else markCurrent(popup, i);
    });
    dotFragment.append(dot);
  });
  slides.replaceChildren(slideFragment);
  dots.replaceChildren(dotFragment);
  // Marks the first photo at once, since the carousel may come late or not at all.
  markCurrent(popup, 0);
  (popup.querySelector(".navbar__title") as HTMLElement).textContent = company;
  putServiceMarkup(description, gallery.description);
  openPanel(doc, popup.id, { scrollTop: true });
  startCarousel(doc, leg, viewport, popup, carousels);
}

/** The carousel measures its slides, so it starts once the popup shows. */
function startCarousel(
  doc: Document,
  leg: Leg,
  viewport: HTMLElement,
  popup: HTMLElement,
  carousels: Carousels,
): void {
  const win = doc.defaultView;
  // Without the observers the carousel needs (a bare test DOM) the dots still work on their own.
  if (!win || !("IntersectionObserver" in win) || !("ResizeObserver" in win)) return;
  // The library may still be loading. In that case this function calls itself again after the
  // load, and by then a second waiting call may find the carousel already in the map.
  const library = carouselLibrary.loaded();
  if (!library) {
    // Until the carousel has loaded the dots work on their own; it takes over once it is here.
    void carouselLibrary.load().then(
      () => startCarousel(doc, leg, viewport, popup, carousels),
      () => undefined,
    );
    return;
  }
  // The popup's viewport element stays the same between openings and only its slides are replaced,
  // so the carousel is kept. reInit makes it take in the new slides, and the jump to the first one
  // is made without animation.
  const existing = carousels.get(leg);
  if (existing) {
    existing.reInit();
    existing.scrollTo(0, true);
    return;
  }
  const carousel = library.default(viewport, { align: "start", containScroll: "trimSnaps" });
  carousel.on("select", () => markCurrent(popup, carousel.selectedScrollSnap()));
  // A reInit can change the selected position without a select event, so the marks are refreshed
  // here too.
  carousel.on("reInit", () => markCurrent(popup, carousel.selectedScrollSnap()));
  carousels.set(leg, carousel);
}

export function installGallery(app: App): void {
  const { doc } = app;
  // Lives as long as the listeners below, which is what lets a second opening reuse the first
  // one's carousel.
  const carousels: Carousels = new Map();
  onTapId(doc, "lnkDepartImages", () => void populateImages(app, "1", carousels));
  onTapId(doc, "lnkReturnImages", () => void populateImages(app, "2", carousels));
  onTapId(doc, "clsDepartImages", () => closePanel(doc, "DepartImages", { scrollTop: true }));
  onTapId(doc, "clsReturnImages", () => closePanel(doc, "ReturnImages", { scrollTop: true }));
}
