// One service in full: a self-advancing banner carousel, the heading, the
// description as plain text, and one contact action pinned at the bottom.
// The bookmark beside Share keeps the service on the device; a kept service
// whose load fails, with no saved copy of the page, shows the bookmark's copy,
// Call included.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGreen, colors, dots, radii, shadows, spacing, whatsAppGreen } from '../design/theme';
import { useBusyAction } from '../hooks/use_busy_action';
import { useIsMounted } from '../hooks/use_is_mounted';
import { usePageLoad } from '../hooks/use_page_load';
import { contactLink, launchLink } from '../lib/links';
import { servicePageUrl, sharePage } from '../lib/share';
import type { ServiceContact } from '../models/saved_service_model';
import type { ServiceBanner } from '../models/service_detail_model';
import type { ScreenProps } from '../navigation/pages';
import { service, type ShownService } from '../resources/service';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { AppIcon } from '../widgets/app_icon';
import { Carousel } from '../widgets/carousel';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { CopyNotice, LoadProblem, SessionEndedNotice } from '../widgets/load_problem';
import { LoadView } from '../widgets/load_view';
import { NetworkImage } from '../widgets/network_image';
import { PushedPageFrame } from '../widgets/pushed_page_frame';
import { RefreshControl } from '../widgets/refresh_control';
import { saveToggleAction, useSaveToggle } from '../widgets/save_toggle';
import { SNACK_LONG_MS, usePageSnackBar, useSnackBarAnchor } from '../widgets/snack_bar_host';

// A freshly loaded carousel starts resting once its first frame is drawn.
const AUTO_SLIDE = { everyMs: 4000, slideMs: 500, afterFrame: true };
const FAILURE_RED = colors.error;
const LOAD_FAILED_TEXT = 'Failed to load service';

/** A banner's text alternative: the service's heading, and which picture when there are several. */
function bannerName(heading: string, index: number, count: number): string {
  const name = heading.trim();
  if (count <= 1) return name;
  const which = `picture ${index + 1} of ${count}`;
  return name === '' ? `Picture ${index + 1} of ${count}` : `${name}, ${which}`;
}

/**
 * The contact button's spoken name: its label first, as it is shown (voice
 * control finds it by that), then what it acts on, which the label alone
 * seldom says: the number it dials, or the service it writes to.
 */
function contactName(
  service: ServiceContact,
  isForm: boolean,
  isWhatsapp: boolean,
  isCall: boolean,
): string {
  const label = service.buttonLabel ?? '';
  const heading = service.heading.trim();
  const contact = service.buttonContact?.trim() ?? '';
  let what = '';
  if (isForm) what = heading;
  else if (isWhatsapp) what = heading && `WhatsApp chat with ${heading}`;
  else if (isCall) what = contact && `call ${contact}`;
  return what ? `${label}, ${what}` : label;
}

// Every new value the page draws gets a new carousel, starting at the first banner.
const serials = new WeakMap<ShownService, number>();
let lastSerial = 0;
function serialOf(shown: ShownService): number {
  let serial = serials.get(shown);
  if (serial === undefined) {
    serial = ++lastSerial;
    serials.set(shown, serial);
  }
  return serial;
}

export const SEND_REQUEST_TITLE = 'Send this request?';

/** A stored number is outside input: only a plain run of digits is read back to the visitor. */
const MOBILE_SHOWN = /^[0-9]{6,15}$/;

/** What the question before a request says: who will be contacted, where and about what. */
export function sendRequestText(mobile: string | undefined, heading: string): string {
  const about = oneLine(heading) || 'this service';
  return mobile !== undefined && MOBILE_SHOWN.test(mobile)
    ? `The office will contact you at +91 ${mobile} about ${about}.`
    : `The office will contact you about ${about}.`;
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export function ServiceDetailScreen({ navigation, route }: ScreenProps<'ServiceDetail'>) {
  const { serviceId } = route.params;
  const isMounted = useIsMounted();
  const showMessage = usePageSnackBar();
  const contactAnchor = useSnackBarAnchor();
  const insets = useSafeAreaInsets();
  const [_submitting, submitForm] = useBusyAction(async (_control, configurationId: bigint) => {
    const result = await ApiService.submitConfiguration(configurationId, {});
    if (!isMounted()) return;
    const text =
      result.message || (result.success ? 'Submitted successfully' : 'Submission failed');
    showMessage(text, {
      duration: SNACK_LONG_MS,
      backgroundColor: result.success ? brandGreen : FAILURE_RED,
    });
  });

  // Over a failed load the copy (this visit's last record, the kept page,
  // else the bookmark) gives the title, Share and the contact button: a call
  // needs no data.
  const page = usePageLoad(service, BigInt(serviceId));
  const { state, reload: _load } = page;
  const _isLoading = state.status === 'loading';
  const shown = state.status === 'ready' ? state.value : undefined;
  const _service: ServiceContact | undefined = shown?.contact;
  const _saveToggle = useSaveToggle(BigInt(serviceId), shown?.bookmark);

  const _isFormConnection = _service?.buttonType === 'form_connection';
  const _isWhatsapp = _service?.buttonConnection === 'whatsapp';
  const _isCall = _service?.buttonConnection === 'call';

  // The request the visitor is asked to confirm, with what the question says.
  const [_confirming, setConfirming] = useState<
    { configurationId: bigint; text: string } | undefined
  >(undefined);

  async function _handleFormConnection() {
    const configurationId = _service?.buttonConfigurationId;
    if (!_service || configurationId === undefined) {
      if (isMounted()) {
        showMessage('This action is not configured', { duration: SNACK_LONG_MS });
      }
      return;
    }
    if (_submitting) return;
    // A request is a promise the office has to keep: say what happens next before it goes.
    let mobile: string | undefined;
    try {
      mobile = await AuthService.getMobile();
    } catch {
      // A store that cannot be read leaves the number out of the question.
    }
    if (!isMounted()) return;
    setConfirming({ configurationId, text: sendRequestText(mobile, _service.heading) });
  }

  function _onSendConfirmed() {
    const confirming = _confirming;
    setConfirming(undefined);
    if (confirming !== undefined) void submitForm(confirming.configurationId);
  }

  async function _handleContact() {
    if (!_service) return;
    if (_service.buttonType === 'form_connection') {
      await _handleFormConnection();
      return;
    }
    if (_service.buttonContact === undefined) return;
    const link = contactLink(_service.buttonConnection, _service.buttonContact);
    if (link === undefined) return;
    await launchLink(link, 'Could not open this action', isMounted);
  }

  function _bannerCarousel(banners: readonly ServiceBanner[], serial: number) {
    return (
      <Carousel
        key={serial}
        testID="service-detail-carousel"
        dotsTestID="service-detail-pills"
        pagerStyle={styles.carousel}
        dotsStyle={styles.pills}
        dots={dots.onPage}
        autoSlide={AUTO_SLIDE}
        pageCount={banners.length}
        renderPage={(i) => (
          <NetworkImage
            uri={banners[i]!.bannerUrl}
            style={styles.fill}
            accessibilityLabel={bannerName(_service?.heading ?? '', i, banners.length)}
            testID={`service-detail-banner-${i}`}
          />
        )}
      >
        {({ pager, dots: pills }) => (
          <View style={styles.carouselBlock}>
            <View style={styles.carouselBox}>{pager}</View>
            {pills}
          </View>
        )}
      </Carousel>
    );
  }

  function _detailContent(shown: ShownService) {
    const { heading, banners, descriptionText } = shown;
    return (
      <>
        {banners.length > 0 ? _bannerCarousel(banners, serialOf(shown)) : null}
        <View style={styles.textBlock}>
          <Text variant="headlineSmall" style={styles.heading}>
            {heading}
          </Text>
          <Text variant="bodyLarge" style={styles.description} testID="service-detail-description">
            {descriptionText}
          </Text>
        </View>
      </>
    );
  }

  const refreshControl = <RefreshControl refreshing={false} onRefresh={_load} />;

  // A copy and the live record are drawn by the same list, so the answer
  // replaces a copy in place.
  function _buildDetail(shown: ShownService) {
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.detailContent}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="service-detail-body"
      >
        <CopyNotice page={page} failureText={LOAD_FAILED_TEXT} onRetry={_load} pull />
        {_detailContent(shown)}
      </ScrollView>
    );
  }

  function _buildContactButton(service: ServiceContact) {
    const outlined = !_isFormConnection && _isWhatsapp;
    const icon = _isFormConnection ? 'send' : _isWhatsapp ? 'chat' : _isCall ? 'call' : 'touch-app';
    const disabled = _isFormConnection && _submitting;
    const labelColor = outlined ? whatsAppGreen : colors.textOnDark;
    return (
      <TouchableRipple
        onPress={() => void _handleContact()}
        disabled={disabled}
        borderless
        style={[styles.contactButton, outlined ? styles.outlinedButton : styles.filledButton]}
        accessibilityRole="button"
        accessibilityLabel={contactName(service, _isFormConnection, _isWhatsapp, _isCall)}
        // The aria props reach the web as well; accessibilityState does not.
        aria-disabled={disabled}
        aria-busy={disabled}
        testID="contact-button"
      >
        <View style={styles.contactInner}>
          {disabled ? (
            // The button itself says it is busy; the spinner is not read on its own.
            <ActivityIndicator
              size={18}
              color={colors.textOnDark}
              aria-hidden
              testID="contact-spinner"
            />
          ) : (
            <AppIcon name={icon} size={20} color={labelColor} testID={`contact-icon-${icon}`} />
          )}
          <Text variant="titleMedium" style={[styles.contactLabel, { color: labelColor }]}>
            {service.buttonLabel}
          </Text>
        </View>
      </TouchableRipple>
    );
  }

  function _share(service: ServiceContact) {
    // Every outcome is settled inside: a closed sheet or a failure never rejects.
    void sharePage({ title: service.heading, url: servicePageUrl(serviceId) });
  }

  const toggleAction = saveToggleAction(_saveToggle);
  const showBottomBar = !_isLoading && _service !== undefined && !!_service.buttonLabel;

  // The detail body pulls; so does the error view, whose cause line says to pull.
  const body = (
    <LoadView
      state={state}
      loading={{ label: 'Loading service', testID: 'service-detail-loading' }}
      error={{ message: LOAD_FAILED_TEXT, onRetry: _load }}
      refreshControl={state.status === 'error' ? refreshControl : undefined}
      belowError={<LoadProblem cause={page.cause} pull retry />}
    >
      {_buildDetail}
    </LoadView>
  );

  return (
    <PushedPageFrame
      title={_isLoading ? '' : (_service?.heading ?? '')}
      onBack={() => navigation.goBack()}
      actions={
        !_isLoading && _service !== undefined
          ? [
              ...(toggleAction !== undefined ? [toggleAction] : []),
              {
                icon: 'share',
                label: 'Share',
                onPress: () => _share(_service),
                testID: 'share-button',
              },
            ]
          : undefined
      }
      footer={
        showBottomBar ? (
          <View
            {...contactAnchor}
            style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}
            testID="contact-bar"
          >
            {_isCall && !_isFormConnection && _service.buttonContact?.trim() ? (
              // A computer opens nothing for a tel: link: the number is there to read and copy.
              <Text
                variant="titleMedium"
                style={styles.contactNumber}
                selectable
                testID="contact-number"
              >
                {_service.buttonContact.trim()}
              </Text>
            ) : null}
            {_buildContactButton(_service)}
          </View>
        ) : null
      }
    >
      {page.sessionEnded ? <SessionEndedNotice /> : null}
      {body}
      <ConfirmDialog
        visible={_confirming !== undefined}
        title={SEND_REQUEST_TITLE}
        text={_confirming?.text ?? ''}
        confirmLabel="Send"
        onConfirm={_onSendConfirmed}
        onCancel={() => setConfirming(undefined)}
        testID="send-dialog"
      />
    </PushedPageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  detailContent: { flexGrow: 1, padding: spacing.lg },
  carouselBlock: { marginBottom: spacing.lg },
  carouselBox: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    overflow: 'hidden',
    boxShadow: shadows.card,
  },
  carousel: { width: '100%', aspectRatio: 16 / 9 },
  pills: { marginTop: 10, alignItems: 'center' },
  textBlock: { alignItems: 'flex-start' },
  heading: { fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  description: { color: colors.textBody, lineHeight: 24, textAlign: 'justify' },
  // Under the list, not over it: however tall a large font makes the bar, it
  // covers none of the text.
  bottomBar: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    boxShadow: shadows.bottomBar,
  },
  contactButton: { borderRadius: radii.pinned, overflow: 'hidden' },
  filledButton: { backgroundColor: brandGreen },
  outlinedButton: { borderWidth: 1.5, borderColor: whatsAppGreen, backgroundColor: colors.surface },
  contactInner: {
    // A floor, not a height: a label at a large font size wraps and the button grows.
    minHeight: 52,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: spacing.xl,
  },
  contactLabel: { fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  contactNumber: {
    color: colors.text,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
});
