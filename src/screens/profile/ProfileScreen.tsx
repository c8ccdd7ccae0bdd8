/*
 * Draws the Profile tab from a `ProfileModel`, which holds the state and does the work; the
 * components read its fields and hand taps and typing back to it. Whether the customer's or the
 * guest's page appears depends on the stored login. One edit flag swaps the controls of the
 * customer's page, and a picture picked but not yet uploaded is shown in place of the stored one.
 */
import { useEffect, useMemo } from "preact/hooks";
import { FIELD_LENGTH } from "../../api/lengths";
import cameraPicture from "../../assets/images/camera_ic.svg";
import cancelPicture from "../../assets/images/cancel_ic.svg";
import editPicture from "../../assets/images/edit_ic.svg";
import personAvatar from "../../assets/images/person_avatar.svg";
import notLoggedIn from "../../assets/images/person_ic_grey.svg";
import sharePicture from "../../assets/images/share_ic.svg";
import { useScreenModel } from "../../core/screen-model";
import { filePicture } from "../../model/picture";
import { AppBar } from "../../ui/AppBar";
import { ImageCell } from "../../ui/ImageCell";
import { ReadFailed } from "../../ui/ReadFailed";
import { DELETE_TITLE } from "./DeleteAccountSheet";
import { PAGES, ProfileModel } from "./profile-model";
import "./profile.css";

/** The page is redrawn this often, sending nothing. */
const REDRAW_MS = 60_000;

/** The Profile tab. */
export function ProfileScreen() {
  const model = useScreenModel((ctx) => new ProfileModel(ctx), { redrawEvery: REDRAW_MS });
  // `loggedIn` is compared with both `true` and `false` because any other value must draw neither
  // page. A plain truth test would show the guest's page to a customer whose login has not been
  // read yet.
  return (
    <div class="profile quicksand">
      <AppBar />
      <div class="scroll profile-body">
        {model.loggedIn === true && <Details model={model} />}
        {model.loggedIn === false && <Guest onLogin={() => model.toLogin()} />}
      </div>
    </div>
  );
}

/**
 * Gets only a callback and no model, so it depends on nothing that exists for customers alone.
 */
function Guest({ onLogin }: { onLogin: () => void }) {
  return (
    <div class="profile-guest">
      <img src={notLoggedIn} width={100} height={100} alt="" />
      <p>You are not logged in</p>
      <button type="button" class="profile-button" onClick={onLogin}>
        Login
      </button>
    </div>
  );
}

/**
 * Only the name becomes editable in edit mode; the mobile number stays read-only throughout.
 * Update exists only while editing, and Logout and the deletion only outside it, so the two sets
 * never share the page. A failed read is reported above the fields and does not replace them, so
 * they stay visible, though empty.
 */
function Details({ model }: { model: ProfileModel }) {
  const { editMode } = model;
  return (
    <>
      <div class="profile-edit-toggle">
        <button
          type="button"
          aria-label={editMode ? "Cancel" : "Edit"}
          onClick={() => model.setEditMode(!editMode)}
        >
          <img src={editMode ? cancelPicture : editPicture} alt="" />
        </button>
      </div>
      <ReadFailed read={model.read} what="Your details" onRetry={() => model.reload()} />
      <Avatar model={model} />
      <div class="profile-fields">
        <input
          class="profile-field line-field"
          aria-label="Name"
          placeholder="Name"
          maxLength={FIELD_LENGTH.name}
          value={model.name}
          readOnly={!editMode}
          onInput={(e) => model.setName(e.currentTarget.value)}
        />
        <input
          class="profile-field line-field"
          aria-label="Mobile number"
          placeholder="Mobile number"
          inputMode="numeric"
          maxLength={10}
          value={model.mobile}
          readOnly
        />
      </div>
      {model.hasAddresses && (
        <button type="button" class="profile-addresses" onClick={() => void model.openAddresses()}>
          Your Address List
        </button>
      )}
      {editMode ? (
        <button type="button" class="profile-button" onClick={() => void model.update()}>
          Update
        </button>
      ) : (
        <>
          <button type="button" class="profile-button" onClick={() => void model.logout()}>
            Logout
          </button>
          <button type="button" class="profile-delete" onClick={() => void model.deleteAccount()}>
            {DELETE_TITLE}
          </button>
        </>
      )}
      <div class="profile-links">
        <button type="button" onClick={() => void model.openPage(PAGES.privacyPolicy)}>
          Privacy Policy{" "}
        </button>
        <span>|</span>
        <button type="button" onClick={() => void model.openPage(PAGES.support)}>
          {" "}
          Support{" "}
        </button>
      </div>
      <div class="profile-share">
        <button type="button" onClick={() => void model.shareApp()}>
          Share App{" "}
        </button>
        <img src={sharePicture} alt="" />
      </div>
      <div class="profile-version">{`v ${model.version}`}</div>
    </>
  );
}

/**
 * Picks the picture in a fixed order: the picked file first, then the person drawing if no path is
 * stored, else the stored picture. The first case returns early and so never reaches the camera
 * badge; the badge comes back once the model lets go of the picked file.
 */
function Avatar({ model }: { model: ProfileModel }) {
  // Has to run before the early return below, since hooks must be called in the same order at
  // every render. That is why the hook accepts null for "nothing picked".
  const picked = usePictureUrl(model.picked);
  // Does not ask for edit mode: a file picked before a Cancel is still held by the model and stays
  // on show.
  if (picked) {
    return (
      <div class="profile-avatar">
        <img class="profile-picked" src={picked} alt="You" />
      </div>
    );
  }
  return (
    <div class="profile-avatar">
      {model.picturePath === null ? (
        <img class="profile-no-picture" src={personAvatar} alt="You" width={100} height={100} />
      ) : (
        <ImageCell
          src={filePicture(model.picturePath)}
          width={100}
          height={100}
          round
          loading="ring"
          error="icon"
          alt="You"
        />
      )}
      {model.editMode && (
        <button
          type="button"
          class="profile-camera"
          aria-label="Choose a picture"
          onClick={() => void model.getImage()}
        >
          <img src={cameraPicture} alt="" />
        </button>
      )}
    </div>
  );
}

/** A local address for the picked file while it is shown. */
function usePictureUrl(file: File | null): string | null {
  // Keyed on the file, so redraws with the same file reuse one address. Creating it at every
  // render would leave an unused address behind each time and make the image load anew.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  // Each cleanup holds the address of its own render: a new file revokes the old address, and
  // unmounting revokes the last one. Without this the browser would keep the picked files in
  // memory for as long as the document lives.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}
